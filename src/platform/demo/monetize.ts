import type { DemoDoc } from './types';

/** The earning programme's thresholds and rates, as the back office keeps them. */
export function monetizeDocuments(): DemoDoc[] {
  return [
    {
      path: 'adprice/monetize',
      data: { likes: 10, views: 100, price: 2, pointprice: 100, withdrawlikes: 5 },
    },
  ];
}
