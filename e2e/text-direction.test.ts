/*
 * Checks in a browser that a merit title keeps the direction of its own script while the app runs
 * in a language of the other direction. Each case seeds a merit, presets the app language in the
 * device store, then opens the list card and the detail page and measures the title on both. The
 * measurement covers the computed direction and which end is cut, because a title laid out the
 * wrong way would lose its beginning.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { newCategory, newPlaces } from './support/merits';
import { shown, skipWalkthrough } from './support/sign-in';

// Titles too long for one line of a phone card, so that one end of each is cut.
const ARABIC = 'أنهيت أول ماراثون لي في ثلاث ساعات وثمان وخمسين دقيقة بعد عام كامل من التدريب';
const SPANISH = 'Terminé mi primera maratón en 3h58 después de un año entero de entrenamiento.';

/** The direction a text line is laid out in, and whether its first and last letters lie inside its box. */
function layoutOf(line: Locator) {
  return line.evaluate(element => {
    // Skips child nodes that hold only whitespace; the offsets below count characters, which a
    // Range does only inside a text node.
    const text = [...element.childNodes].find(node => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    if (!text?.textContent) {
      throw new Error('no text');
    }
    const box = element.getBoundingClientRect();
    const letterInside = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const rect = range.getBoundingClientRect();
      // The box gets one pixel of slack on each side for fractional positions.
      return rect.left >= box.left - 1 && rect.right <= box.right + 1;
    };
    const first = text.textContent.search(/\S/);
    // Leading whitespace stays counted so the index fits the untrimmed node: "  ab " gives first 2
    // and last 3.
    const last = text.textContent.trimEnd().length - 1;
    return {
      direction: getComputedStyle(element).direction,
      startShown: letterInside(first),
      endShown: letterInside(last),
    };
  });
}

for (const { lang, title, direction } of [
  { lang: 'es', title: ARABIC, direction: 'rtl' },
  { lang: 'ar', title: SPANISH, direction: 'ltr' },
]) {
  test(`on the ${lang} screens a title in the other direction keeps its own and is cut at its end`, async ({
    page,
    backend,
  }) => {
    // The owner is named after the title's first two words, such as "Terminé mi", so the owner's
    // name on the detail page must follow the same direction.
    const owner = await backend.newUser({ name: title.split(' ').slice(0, 2).join(' ') });
    const category = await newCategory(backend);
    const [place] = await newPlaces(backend, { categoryId: category.id, owner }, [title]);
    await skipWalkthrough(page, { lang });

    await page.goto(`/1/places?category=${category.id}`);
    const card = shown(page, 'place-list-page').getByTestId('place-card-title');
    await expect(card).toHaveText(title);
    expect(await layoutOf(card)).toEqual({ direction, startShown: true, endShown: false });

    await page.goto(`/1/places/${place.id}/${place.slug}`);
    const detail = shown(page, 'page-place-detail');
    const heading = detail.getByTestId('place-title');
    await expect(heading).toHaveText(title);
    expect(await layoutOf(heading)).toEqual({ direction, startShown: true, endShown: false });
    await expect(detail.getByTestId('owner-name')).toHaveCSS('direction', direction);
  });
}
