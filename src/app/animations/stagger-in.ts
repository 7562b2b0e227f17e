import { animate, query, stagger, style, transition, trigger } from '@angular/animations';

/**
 * The entry of list rows. Bind it to the row count on the rows' container (`[@staggerIn]="places.length"`): when
 * the count changes, the rows that just entered fade in from 10 px lower over 300 ms, each 100 ms after the one
 * before. Rows already shown stay put; removed rows go without animation.
 */
export const staggerIn = trigger('staggerIn', [
  transition('* => *', [
    query(
      ':enter',
      [
        style({ opacity: 0, transform: 'translateY(10px)' }),
        stagger(100, [animate('300ms', style({ opacity: 1, transform: 'none' }))]),
      ],
      { optional: true },
    ),
  ]),
]);
