import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { User } from './user';

/** Lets only a signed-in user open the profile's own screens; anyone else goes to `/`, which opens home. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly router = inject(Router);

  canActivate(): true | UrlTree {
    return User.getCurrent() ? true : this.router.parseUrl('/');
  }
}
