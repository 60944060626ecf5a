import { ActivatedRoute, convertToParamMap } from '@angular/router';
import * as fc from 'fast-check';

import { answer, listBody, record, text, thousands } from '../../../testing/backend-answers';
import { listAfterEarlier } from '../../../testing/directory-answers';
import { SectionlistPage } from './sectionlist.page';

const section = record(['title', 'subtitle', 'image', 'description']);
const loadAfterEarlier = listAfterEarlier({
  component: SectionlistPage,
  field: 'title',
  earlier: [{ title: 'Igreja Sede' }, { title: 'Igreja Sao Bento' }],
  filter: (page, event) => page.sectionFilter(event),
  providers: [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sectionName: 'Igrejas' }) } } },
  ],
});

describe('SectionlistPage with any answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows every record of a list, keeps the earlier list on a failure, and never prints a broken value', async () => {
    await fc.assert(fc.asyncProperty(answer(listBody(section)), text, loadAfterEarlier), { numRuns: 50 });
  });

  it('takes a list of thousands, drawing its first rows', async () => {
    await fc.assert(
      fc.asyncProperty(thousands(section), text, (list, query) => loadAfterEarlier({ body: list }, query)),
      { numRuns: 1 },
    );
  });
});
