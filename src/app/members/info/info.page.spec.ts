import { TestBed } from '@angular/core/testing';

import { TEST_SETTINGS } from '../../../testing/test-settings';
import { setUpScreen } from '../../../testing/screen-set-up';
import { FakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { InfoPage } from './info.page';

describe('InfoPage', () => {
  it("links the church's privacy policy, named for screen readers, and opens it beside the app", async () => {
    const { fixture, element } = setUpScreen(InfoPage);
    await fixture.whenStable();
    const links = [...element.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['Política de privacidade', TEST_SETTINGS.privacyPolicyUrl],
    ]);

    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(click);
    // The page itself never leaves for the policy: the opener takes it outside.
    expect(click.defaultPrevented).toBe(true);
    expect(TestBed.inject(FakeExternalOpener).opened).toEqual([
      { address: TEST_SETTINGS.privacyPolicyUrl, target: 'window' },
    ]);
  });
});
