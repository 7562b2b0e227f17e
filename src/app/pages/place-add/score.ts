import { levelForPoints } from '../../services/level';
import type { User } from '../../services/user';

const SCORE_KEYS = ['points', 'places', 'level'] as const;

/**
 * Adds `points` and `places` to the user's record in memory and sets the level the new total reaches; a missing
 * total or count counts as 0. Saves nothing. The returned function puts the three fields back as they were,
 * for a change whose merit could not be saved.
 */
export function changeScore(user: User, points: number, places: number): () => void {
  const before = { points: user.points, places: user.places, level: user.level };
  const pending = SCORE_KEYS.filter(key => user.dirty(key));
  const total = (user.points ?? 0) + points;
  user.points = total;
  user.places = (user.places ?? 0) + places;
  user.level = levelForPoints(total);
  return () => {
    for (const key of SCORE_KEYS) {
      if (pending.includes(key)) {
        user.set(key, before[key]);
      } else {
        user.revert(key);
      }
    }
  };
}
