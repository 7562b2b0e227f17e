/*
 * Renders `EmptyView` through its real module and checks the icon and text drawn for no inputs, an
 * icon alone, and both.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EmptyView } from './empty-view.component';
import { EmptyViewModule } from './empty-view.module';

describe('EmptyView', () => {
  it.each([
    { inputs: {}, icon: 'alert', text: undefined },
    { inputs: { icon: 'heart' }, icon: 'heart', text: undefined },
    { inputs: { icon: 'map', text: 'No hay méritos' }, icon: 'map', text: 'No hay méritos' },
  ])('with $inputs shows the $icon icon and text $text', ({ inputs, icon, text }) => {
    TestBed.configureTestingModule({ imports: [EmptyViewModule], providers: [provideZoneChangeDetection()] });
    const fixture = TestBed.createComponent(EmptyView);
    for (const [name, value] of Object.entries(inputs)) {
      // Set through the reference, which marks the OnPush view for checking.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect((el.querySelector('[data-testid="empty-view-icon"]') as HTMLElement & { name?: string }).name).toBe(icon);
    // An expected `undefined` means the text element is absent; one that was present but empty
    // would give an empty string and fail.
    expect(el.querySelector('[data-testid="empty-view-text"]')?.textContent).toBe(text);
  });
});
