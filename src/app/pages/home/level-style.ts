/** How each level looks: its picture, and the background (under white text) of an element that shows it. */
const LEVEL_STYLES: Readonly<Record<string, { picture: string; color: string }>> = {
  Principiante: { picture: 'assets/img/principiante.png', color: '#9d9d9d' },
  Amateur: { picture: 'assets/img/amateur.png', color: '#01a6f6' },
  Aprendiz: { picture: 'assets/img/aprendiz.png', color: '#ff9900' },
  Avanzado: { picture: 'assets/img/avanzado.png', color: '#45af4b' },
  Experto: { picture: 'assets/img/experto.png', color: '#1193f5' },
  Empoderado: { picture: 'assets/img/empoderado.png', color: '#980498' },
  Titan: { picture: 'assets/img/titan.png', color: '#222222' },
  Crack: { picture: 'assets/img/crack.png', color: '#f6402b' },
  Lider: { picture: 'assets/img/lider.png', color: '#795547' },
};

/** The background of the home's shortcut tiles, also drawn with white text. */
export const SHORTCUT_COLOR = '#980498';

const FALLBACK_PICTURE = 'assets/img/lider.png';

function styleOf(level: unknown): { picture: string; color: string } | undefined {
  // Exact names only: "Titán" or "amateur" are no level. Object.hasOwn keeps "constructor" and the like out.
  return typeof level === 'string' && Object.hasOwn(LEVEL_STYLES, level) ? LEVEL_STYLES[level] : undefined;
}

/** The picture of a stored level name; any other value, none included, gets the top level's picture. */
export function levelPicture(level: unknown): string {
  return styleOf(level)?.picture ?? FALLBACK_PICTURE;
}

/**
 * The background colour of an element showing a stored level name, to be drawn with white text; none for any
 * other value, so the element keeps the screen's own colours.
 */
export function levelColor(level: unknown): string | undefined {
  return styleOf(level)?.color;
}
