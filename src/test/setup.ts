import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadFeedbackViews } from '../ui/feedback';

afterEach(() => {
  cleanup();
});

// The feedback views load on first use in the app; tests get them at once.
await loadFeedbackViews();
