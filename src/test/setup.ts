import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadFeedbackViews } from '../ui/feedback';

// A loaded machine (CI running beside other work) can take longer than the 1 s default to redraw.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The feedback views load on first use in the app; tests get them at once.
await loadFeedbackViews();
