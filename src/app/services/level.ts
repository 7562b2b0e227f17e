/** One row of the level table: a user whose points lie in [min, max] has this level. */
export interface LevelRow {
  name: string;
  min: number;
  max: number;
}

/** The nine levels, lowest first; each level's name is stored on the user as it is written here. */
export const LEVELS: readonly LevelRow[] = [
  { name: 'Principiante', min: -Infinity, max: 999 },
  { name: 'Amateur', min: 1000, max: 4999 },
  { name: 'Aprendiz', min: 5000, max: 9999 },
  { name: 'Avanzado', min: 10000, max: 49999 },
  { name: 'Experto', min: 50000, max: 99999 },
  { name: 'Empoderado', min: 100000, max: 199999 },
  { name: 'Titan', min: 200000, max: 499999 },
  { name: 'Crack', min: 500000, max: 999999 },
  { name: 'Lider', min: 1000000, max: Infinity },
];

/**
 * The level name for a points total. A fractional total between two rows (999.5) belongs to the lower one,
 * and anything that is not a number counts as 0.
 */
export function levelForPoints(points: number): string {
  const total = Number.isNaN(points) ? 0 : points;
  const row = [...LEVELS].reverse().find(level => total >= level.min);
  return (row ?? LEVELS[0]).name;
}
