import { LEVELS, levelForPoints } from './level';

describe('levelForPoints', () => {
  it.each([
    [-50, 'Principiante'],
    [0, 'Principiante'],
    [999, 'Principiante'],
    [999.5, 'Principiante'],
    [1000, 'Amateur'],
    [4999, 'Amateur'],
    [5000, 'Aprendiz'],
    [9999, 'Aprendiz'],
    [10000, 'Avanzado'],
    [49999, 'Avanzado'],
    [50000, 'Experto'],
    [99999, 'Experto'],
    [100000, 'Empoderado'],
    [199999, 'Empoderado'],
    [200000, 'Titan'],
    [499999, 'Titan'],
    [500000, 'Crack'],
    [999999, 'Crack'],
    [1000000, 'Lider'],
    [25000000, 'Lider'],
    [NaN, 'Principiante'],
  ])('%d points give %s', (points, name) => {
    expect(levelForPoints(points)).toBe(name);
  });

  it('lists the nine levels in order, each starting one above the last', () => {
    expect(LEVELS.map(level => level.name)).toEqual([
      'Principiante',
      'Amateur',
      'Aprendiz',
      'Avanzado',
      'Experto',
      'Empoderado',
      'Titan',
      'Crack',
      'Lider',
    ]);
    LEVELS.slice(1).forEach((level, i) => expect(level.min).toBe(LEVELS[i].max + 1));
  });
});
