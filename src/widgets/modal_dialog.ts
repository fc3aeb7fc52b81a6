import { useCallback, useEffect, useRef, type RefObject, type SyntheticEvent } from 'react';
import { nav } from '#/navigation';

/**
 * A native modal `<dialog>` shown while `open`. Escape (the dialog's cancel) and the back of the device call
 * `onClose` instead of closing it themselves or leaving the screen under it.
 */
export function useModalDialog(
  open: boolean,
  onClose: () => void,
): [RefObject<HTMLDialogElement | null>, (e: SyntheticEvent) => void] {
  const ref = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);
  useEffect(
    () =>
      open
        ? nav.interceptBack(() => {
            close.current();
            return true;
          })
        : undefined,
    [open],
  );
  const onCancel = useCallback((e: SyntheticEvent) => {
    e.preventDefault();
    close.current();
  }, []);
  return [ref, onCancel];
}
