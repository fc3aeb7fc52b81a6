import { useLayoutEffect, useRef, useState } from 'react';
import { adattaTesto, misuraFont, type Adattamento } from './testo_adattato';

export interface NomeAdattatoProps {
  text: string;
  /** the designed size, px */
  size: number;
  /** the smallest size before the name takes a second line, px */
  floor: number;
  className?: string;
  background?: string;
}

/** A name fitted to its box: smaller down to a floor, then on more lines; never cut off. */
export function NomeAdattato({ text, size, floor, className, background }: NomeAdattatoProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Adattamento>({ size, aCapo: false });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const measure = () => {
      if (!live) return;
      const css = getComputedStyle(el);
      const misura = misuraFont(css.fontWeight, css.fontFamily);
      const width = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      const next = misura ? adattaTesto(text, width, size, floor, misura) : { size, aCapo: true };
      setFit((prev) => (prev.size === next.size && prev.aCapo === next.aCapo ? prev : next));
    };
    measure();
    // the web font may arrive after the first layout, with other widths
    void document.fonts?.ready.then(measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, size, floor]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        fontSize: fit.size,
        background,
        whiteSpace: fit.aCapo ? 'normal' : 'nowrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}
