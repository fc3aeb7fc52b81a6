/** ionicons' "menu", drawn inline by the title bar and by the early landing page. */
export const MENU_ICON = {
  viewBox: '0 0 512 512',
  d: 'M88 152h336M88 256h336M88 360h336',
  strokeWidth: 48,
  strokeMiterlimit: 10,
} as const;
