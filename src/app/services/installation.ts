import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import Parse from 'parse';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';

/** The fields of this device's push installation record that the app writes. */
export interface InstallationData {
  /** The signed-in user in pointer form, or null when nobody is signed in. */
  user?: Parse.Pointer | null;
}

/** The device's push installation record at the backend, written by a plain HTTP request. */
@Injectable({ providedIn: 'root' })
export class Installation {
  private readonly http = inject(HttpClient);

  /** The id of this device's installation record. Fails when the push plugin is absent. */
  async getId(): Promise<string> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) {
      throw new Error('Installation.getId: the push plugin is not available');
    }
    return Parse._getInstallationId();
  }

  /**
   * Writes `data` into the installation record `id` and completes with the backend's JSON reply. The session
   * token of the signed-in user goes with it, so that the backend lets a device point its installation only at
   * the user signed in on it.
   */
  save(id: string, data: InstallationData = {}): Promise<unknown> {
    const headers: Record<string, string> = { 'X-Parse-Application-Id': environment.appId };
    const token = Parse.User.current()?.getSessionToken();
    if (token) {
      headers['X-Parse-Session-Token'] = token;
    }
    return firstValueFrom(
      this.http.put<unknown>(`${environment.serverUrl}/installations/${id}`, JSON.stringify(data), {
        headers,
      }),
    );
  }
}
