import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Vitest globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// A screen's first showing loads its module and answers come from a real
// stand-in cloud: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
