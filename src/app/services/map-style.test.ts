import { MapStyle } from './map-style';

describe('MapStyle.light', () => {
  it('gives the fourteen rules, icons of labels off', () => {
    const rules = MapStyle.light();
    expect(rules).toHaveLength(14);
    expect(rules[10]).toEqual({ elementType: 'labels.icon', stylers: [{ visibility: 'off' }] });
  });

  it('gives a new list each call, so a change to one does not reach the next', () => {
    const first = MapStyle.light();
    first[0].stylers[0]['color'] = '#000000';
    first.pop();
    const second = MapStyle.light();
    expect(second).toHaveLength(14);
    expect(second[0].stylers[0]).toEqual({ color: '#e9e9e9' });
  });
});
