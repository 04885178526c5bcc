/*
 * Checks that the Firestore and Auth emulators, at the addresses the test setup injects, answer
 * plain HTTP.
 */
import { inject } from 'vitest';

describe('the cloud emulators', () => {
  it.each([
    ['Firestore', () => `http://${inject('firestoreHost')}/`],
    ['Auth', () => `http://${inject('authHost')}/`],
  ])('%s answers on its loopback port', async (_name, url) => {
    const answer = await fetch(url());
    expect(answer.ok).toBe(true);
  });
});
