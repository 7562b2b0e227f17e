/*
 * Pins the look of each stored level name as literal pictures and colours, so a changed entry in
 * the style table fails here. Names match exactly, and a value that is no level gets a picture but
 * no colour.
 */
import { levelColor, levelPicture } from './level-style';

describe('level style', () => {
  it.each([
    ['Principiante', 'assets/img/principiante.png', '#9d9d9d'],
    ['Amateur', 'assets/img/amateur.png', '#01a6f6'],
    ['Aprendiz', 'assets/img/aprendiz.png', '#ff9900'],
    ['Avanzado', 'assets/img/avanzado.png', '#45af4b'],
    ['Experto', 'assets/img/experto.png', '#1193f5'],
    ['Empoderado', 'assets/img/empoderado.png', '#980498'],
    ['Titan', 'assets/img/titan.png', '#222222'],
    ['Crack', 'assets/img/crack.png', '#f6402b'],
    ['Lider', 'assets/img/lider.png', '#795547'],
  ])('%s has its own picture and colour', (level, picture, color) => {
    expect(levelPicture(level)).toBe(picture);
    expect(levelColor(level)).toBe(color);
  });

  // Accents, case and a leading space each break the match; undefined, null and 1000 already stop
  // at the type check.
  it.each([['Titán'], ['Líder'], ['amateur'], [' Amateur'], [''], [undefined], [null], [1000], ['constructor']])(
    '%j is no level: the top picture on no colour',
    level => {
      expect(levelPicture(level)).toBe('assets/img/lider.png');
      expect(levelColor(level)).toBeUndefined();
    },
  );
});
