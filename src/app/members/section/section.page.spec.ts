import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { SOFT_HYPHEN } from '../../shared/hyphenate';
import { SectionPage } from './section.page';
import { settle } from '../../../testing/settle';

async function open(stored?: unknown) {
  const nav = { back: vi.fn() };
  const { fixture, page, element } = setUpScreen(
    SectionPage,
    [
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
    () => {
      if (stored !== undefined) TestBed.inject(FakePreferences).data.set('section', JSON.stringify(stored));
    },
  );
  page.ionViewWillEnter();
  await settle(3, fixture);
  return {
    nav,
    element,
    // As read on one line: soft hyphens draw nothing there.
    title: element.querySelector('ion-title')?.textContent?.replaceAll(SOFT_HYPHEN, '').trim(),
    body: element.querySelector('ion-content article'),
  };
}

describe('SectionPage', () => {
  it('shows the handed-over section: kind as title, bold heading, picture, framed subtitle and description', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { title, body } = await open({
      sectionName: 'Departamentos',
      section: {
        title: 'Ação Social',
        subtitle: 'Cestas básicas',
        image: '/uploads/sections/acao.jpg',
        description: '<p>Primeiro <strong>sábado</strong></p><script>window.hacked = 1</script>',
      },
    });
    expect(title).toBe('Departamentos');
    expect(body?.querySelector('h1')?.textContent).toBe('Ação Social');
    expect(body?.querySelector('img')?.getAttribute('src')).toBe(
      'https://church.example.org/uploads/sections/acao.jpg',
    );
    expect(body?.querySelector('.section-frame h2')?.textContent).toBe('Cestas básicas');
    const description = body?.querySelector('.section-frame .section-description');
    expect(description?.querySelector('strong')?.textContent).toBe('sábado');
    expect(description?.innerHTML).not.toContain('script');
  });

  it.each([
    ['nothing was ever chosen', undefined],
    ['the stored value is not a choice', 'Igrejas'],
  ])('shows the back control, an empty title and no body when %s', async (_case, stored) => {
    const { element, title, body } = await open(stored);
    expect(title).toBe('');
    expect(body).toBeNull();
    expect(element.querySelector('button[aria-label="Voltar"] img')?.getAttribute('src')).toBe(
      'assets/imgs/botao_voltar.png',
    );
  });

  it('goes one step back with the back image', async () => {
    const { element, nav } = await open();
    element.querySelector<HTMLButtonElement>('button[aria-label="Voltar"]')?.click();
    expect(nav.back).toHaveBeenCalledOnce();
  });
});
