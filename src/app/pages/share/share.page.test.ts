import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';

import { SharePageModule } from './share.module';
import { SharePage } from './share.page';

describe('SharePage', () => {
  let fixture: ComponentFixture<SharePage>;
  let followed: HTMLAnchorElement[];
  let modal: HTMLElement & { dismiss?: unknown };
  const shareUrl = 'https://quorvel.test/1/places/p1/maraton';

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SharePageModule],
      providers: [provideZoneChangeDetection(), provideTranslateService()],
    });
    const meta = TestBed.inject(Meta);
    // The selector names the tag to replace, so repeated runs do not pile up several og:url tags
    // in the shared document head.
    meta.updateTag({ property: 'og:url', content: shareUrl }, 'property="og:url"');
    meta.updateTag({ property: 'og:title', content: 'Maratón' }, 'property="og:title"');
    meta.updateTag({ property: 'og:description', content: 'Terminé' }, 'property="og:description"');
    followed = [];
    // The library's anchor method clicks a link it creates itself. Replacing click keeps the test
    // from navigating and hands over that link, with its href, target and rel.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this);
    });
    fixture = TestBed.createComponent(SharePage);
    modal = document.createElement('ion-modal');
    // An own property: once the framework has defined its modal element, the prototype's method is read-only.
    Object.defineProperty(modal, 'dismiss', { value: vi.fn(async () => true) });
    // onDismiss climbs from its host with closest('ion-modal'), so the page must sit inside the
    // modal for the close test to find anything.
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    fixture.detectChanges();
  });

  afterEach(() => {
    modal.remove();
    vi.restoreAllMocks();
  });

  /** The address the tapped button opened: in a new window that gets no handle on the app. */
  function opened(button: string): URL {
    (fixture.nativeElement.querySelector(`[data-testid="share-${button}"]`) as HTMLElement).click();
    expect(followed).toHaveLength(1);
    expect(followed[0].target).toBe('_blank');
    expect(followed[0].rel.split(' ')).toContain('noopener');
    return new URL(followed[0].href);
  }

  // Twitter appears twice because its address and its text travel in separate parameters, while
  // WhatsApp takes both in one text, description first. The values are compared decoded, as
  // searchParams returns them.
  it.each([
    { button: 'facebook', param: 'u', value: shareUrl },
    { button: 'twitter', param: 'url', value: shareUrl },
    { button: 'twitter', param: 'text', value: 'Terminé' },
    { button: 'whatsapp', param: 'text', value: `Terminé\r\n${shareUrl}` },
  ])('the $button button shares $param from the page tags', ({ button, param, value }) => {
    expect(opened(button).searchParams.get(param)).toBe(value);
  });

  it('closes itself without a result', async () => {
    (fixture.nativeElement.querySelector('[data-testid="close"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
