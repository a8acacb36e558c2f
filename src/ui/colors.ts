/** The dark theme, named by role so that screens never spell a colour themselves. */
export const colors = {
  background: '#121212',
  panel: '#181818',
  panelAlt: '#202020',
  text: '#ffffff',
  muted: '#a7a7a7',
  dim: '#6f6f6f',
  border: '#292929',
  borderStrong: '#3d2755',
  accent: '#a855f7',
  accentHover: '#c084fc',
  accentDark: '#2a2438',
  pink: '#fb7185',
  danger: '#ef4444',
  /** The plate and edge of a destructive button, and the plate of an error badge. */
  dangerDark: '#2a1414',
  dangerEdge: '#4a1d1d',
  input: '#1b1b1b',
  /** The dimmed screen behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.64)',
  /** The green of liked and added marks, finished downloads and a strong password. */
  success: '#22c55e',
  /** The plate behind a green status. */
  successDark: '#10261a',
} as const;

export type ColorRole = keyof typeof colors;
