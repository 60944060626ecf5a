import * as fc from 'fast-check';

import { answer, listBody, record, text, thousands } from '../../../testing/backend-answers';
import { listAfterEarlier } from '../../../testing/directory-answers';
import { ShepherdlistPage } from './shepherdlist.page';

const user = record(['name', 'occupation', 'city', 'province', 'cellphone', 'whatsapp', 'image', 'info']);
const loadAfterEarlier = listAfterEarlier({
  component: ShepherdlistPage,
  field: 'name',
  earlier: [{ name: 'Pr. Marcos' }, { name: 'Pra. Helena' }],
  filter: (page, event) => page.shepherdFilter(event),
});

describe('ShepherdlistPage with any answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows every pastor of a list, keeps the earlier list on a failure, and never prints a broken value', async () => {
    await fc.assert(fc.asyncProperty(answer(listBody(user)), text, loadAfterEarlier), { numRuns: 50 });
  });

  it('takes a list of thousands, drawing its first rows', async () => {
    await fc.assert(
      fc.asyncProperty(thousands(user), text, (list, query) => loadAfterEarlier({ body: list }, query)),
      { numRuns: 1 },
    );
  });
});
