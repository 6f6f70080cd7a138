/*
 * Takes one UpdateOffer through accepting with nothing offered, two offers, a double accept and an
 * offer after unsubscribing, with mocks counting the calls.
 */
import { describe, expect, test, vi } from 'vitest';
import { UpdateOffer } from './updateOffer';

describe('UpdateOffer', () => {
  test('is offered, told to listeners, and switches once when accepted', () => {
    const offer = new UpdateOffer();
    const listener = vi.fn();
    const unsubscribe = offer.subscribe(listener);
    const first = vi.fn();
    const second = vi.fn();
    expect(offer.isAvailable).toBe(false);
    offer.accept(); // nothing offered: nothing happens
    offer.offer(first);
    offer.offer(second); // a newer worker replaces the older one
    expect(offer.isAvailable).toBe(true);
    offer.accept();
    offer.accept();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(offer.isAvailable).toBe(false);
    // Both offers and the first accept notify, 2 + 1 = 3; the accept before any offer and the
    // repeated one return before notifying.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    offer.offer(first);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
