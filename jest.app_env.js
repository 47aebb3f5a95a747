/* global jest */
// A screen test's first render loads the screen's whole module graph; with a cold
// transform cache on a busy machine that takes several seconds.
jest.setTimeout(20_000);
