import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/** A link written with a trailing slash (`/1/profile/`) opens the same screen as without it. */
@Injectable()
export class TrailingSlashUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    return super.parse(url.replace(/^([^?#]*?)\/+(?=[?#]|$)/, '$1'));
  }
}
