/*
 * Checks whose merits the user's own list asks for, where a tap on one leads and how the add form
 * opens. Each case goes to `/1/profile/places` with a real router and enters the view by hand,
 * with `load` and `User.getCurrent` faked. The fake user has to be there before the navigation,
 * because the page reads it while its fields are initialised.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import Parse from 'parse';

import { Preference } from '../../services/preference';
import { User } from '../../services/user';
import { ListSpies, byTestId, merits, settle, setUpListPage } from '../../../testing/place-list-testing';
import { PlaceUserListPageModule } from './place-user-list.module';
import { PlaceUserListPage } from './place-user-list.page';

@Component({ template: '', standalone: true })
class StubPage {}

describe('PlaceUserListPage', () => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: PlaceUserListPage;
  const ana = User.fromJSON({ className: '_User', objectId: 'ana1' }) as User;

  beforeEach(async () => {
    // The targets are stubs because the cases compare only the URL reached.
    spies = setUpListPage(PlaceUserListPageModule, [
      { path: '1/profile/places', component: PlaceUserListPage },
      { path: '1/profile/places/add', component: StubPage },
      { path: '1/profile/places/:id', component: StubPage },
    ]);
    TestBed.inject(Preference).unit = 'km';
    vi.spyOn(User, 'getCurrent').mockReturnValue(ana);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<void> {
    page = await harness.navigateByUrl('/1/profile/places', PlaceUserListPage);
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  const url = () => TestBed.inject(Router).url;

  it('lists the merits of the user signed in when it was made, with no distances', async () => {
    spies.place.load.mockResolvedValue(merits(1, 'p', { location: new Parse.GeoPoint(40.4, -3.7) }));
    await open();
    // Another user signs in between the two loads; the reload still asks for `ana1`, because the
    // page's params keep the user they were created with.
    vi.mocked(User.getCurrent).mockReturnValue(User.fromJSON({ className: '_User', objectId: 'bea2' }) as User);
    await page['onReload']({ target: { complete: vi.fn(), disabled: false } } as never);
    await settle(harness.fixture);
    expect(spies.place.load.mock.calls.map(([params]) => params.user.id)).toEqual(['ana1', 'ana1']);
    expect(spies.place.load.mock.calls[0][0].location).toBeUndefined();
    expect(byTestId(harness.fixture, 'place-card-distance')[0].textContent?.trim()).toBe('');
  });

  // Only a value of exactly 0 keeps a merit closed: with `points` undefined the comparison `!== 0`
  // holds, so that merit opens.
  it.each([
    { points: 250, opens: '/1/profile/places/p0' },
    { points: undefined, opens: '/1/profile/places/p0' },
    { points: 0, opens: '/1/profile/places' },
  ])('a tap on a merit worth $points points leads to $opens', async ({ points, opens }) => {
    // The slug is there to show that this list, unlike the public one, leaves it out of the
    // address.
    spies.place.load.mockResolvedValue(merits(1, 'p', { points, slug: 'regata' }));
    await open();
    byTestId(harness.fixture, 'place-link')[0].click();
    await settle(harness.fixture);
    expect(url()).toBe(opens);
  });

  it.each(['add-button', 'add-fab'])('%s opens the add form, also from an empty list', async testId => {
    await open();
    byTestId(harness.fixture, testId)[0].click();
    await settle(harness.fixture);
    expect(url()).toBe('/1/profile/places/add');
  });
});
