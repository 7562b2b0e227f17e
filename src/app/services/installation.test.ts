import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { environment } from '../../environments/environment';
import { Installation } from './installation';

describe('Installation', () => {
  let installation: Installation;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    installation = TestBed.inject(Installation);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  const me = { __type: 'Pointer' as const, className: '_User', objectId: 'me' };

  it.each([
    { name: 'no data', data: undefined, body: '{}' },
    { name: 'a user', data: { user: me }, body: JSON.stringify({ user: me }) },
    { name: 'no user', data: { user: null }, body: '{"user":null}' },
  ])('PUTs $name as JSON text with the application id alone when nobody is signed in', async ({ data, body }) => {
    vi.spyOn(Parse.User, 'current').mockReturnValue(null);
    const saved = installation.save('X', data);
    const request = http.expectOne(`${environment.serverUrl}/installations/X`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.keys()).toEqual(['X-Parse-Application-Id']);
    expect(request.request.headers.get('X-Parse-Application-Id')).toBe(environment.appId);
    expect(request.request.body).toBe(body);
    request.flush({ updatedAt: '2027-01-01T00:00:00.000Z' });
    await expect(saved).resolves.toEqual({ updatedAt: '2027-01-01T00:00:00.000Z' });
  });

  it("adds the signed-in user's session token", async () => {
    const user = new Parse.User();
    vi.spyOn(user, 'getSessionToken').mockReturnValue('r:token');
    vi.spyOn(Parse.User, 'current').mockReturnValue(user);
    const saved = installation.save('X', { user: me });
    const request = http.expectOne(`${environment.serverUrl}/installations/X`);
    expect(request.request.headers.get('X-Parse-Session-Token')).toBe('r:token');
    request.flush({});
    await saved;
  });

  it('fails on an error status', async () => {
    vi.spyOn(Parse.User, 'current').mockReturnValue(null);
    const saved = installation.save('X');
    http
      .expectOne(`${environment.serverUrl}/installations/X`)
      .flush({ code: 119 }, { status: 403, statusText: 'Forbidden' });
    await expect(saved).rejects.toMatchObject({ status: 403 });
  });

  it('has no installation id without the push plugin', async () => {
    await expect(installation.getId()).rejects.toThrow(/push plugin/);
  });
});
