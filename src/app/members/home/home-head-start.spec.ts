import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { Slide } from '../../services/records';
import { HomeHeadStart } from './home-head-start';
import { settle } from '../../../testing/settle';

function setUp(answer: () => Promise<unknown>, kept?: Slide[]) {
  const data = { getSlides: vi.fn(answer), getSlidesStorage: vi.fn(async () => kept) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: GlobalService, useValue: { getUrl: () => 'https://church.example.org' } },
    ],
  });
  const head = TestBed.inject(DOCUMENT).head;
  head.querySelectorAll('link[rel=preload]').forEach((link) => link.remove());
  return {
    first: TestBed.inject(HomeHeadStart),
    data,
    preloads: () =>
      [...head.querySelectorAll('link[rel=preload][fetchpriority=high]')].map((l) => [
        l.getAttribute('as'),
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
      ]),
  };
}

const slides: Slide[] = [{ image: '/uploads/slides/1.jpg' }, { image: '/uploads/slides/2.jpg' }];

describe('HomeHeadStart', () => {
  it.each([
    ['', true],
    ['/', true],
    ['/members/home', true],
    ['/members/home;x=1', true],
    ['/members/feed', false],
    ['/members/homework', false],
    ['/members/userlist;pageTitle=Diretoria', false],
  ])('started at %j asks with the app: %s', async (path, asks) => {
    const { first, data } = setUp(async () => slides);
    first.start(path);
    expect(data.getSlides).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The home screen takes that request once; every later load asks anew.
    expect(await first.take()).toEqual(slides);
    expect(data.getSlides).toHaveBeenCalledTimes(asks ? 1 : 1);
    await first.take();
    expect(data.getSlides).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the first slide has a picture',
      [{ url: 'x' }, ...slides].slice(1),
      [['image', 'https://church.example.org/uploads/slides/1.jpg', 'high']],
    ],
    // Not the site's own address: that is no picture.
    ["the first slide's picture path is empty", [{ image: '' }, ...slides], []],
    ['the first slide has no picture', [{ url: 'x' }, ...slides], []],
    ['its picture is not a path', [{ image: 42 }], []],
    ['no slides', [], []],
  ])('fetches the first picture at once when %s', async (_, answer, expected) => {
    const { first, preloads } = setUp(async () => answer);
    first.start('');
    await settle();
    expect(preloads()).toEqual(expected);
  });

  it('fetches the header and menu pictures with the request, only when it opens at home', () => {
    const { first } = setUp(async () => slides);
    const artwork = () =>
      [...TestBed.inject(DOCUMENT).head.querySelectorAll('link[rel=preload][as=image]')].map((l) =>
        l.getAttribute('href'),
      );
    first.start('/members/feed');
    expect(artwork()).toEqual([]);
    first.start('/members/home');
    expect(artwork()).toEqual([
      'assets/imgs/logo.png',
      'assets/imgs/home_text.png',
      'assets/imgs/botao_agenda.png',
      'assets/imgs/botao_pastores.png',
      'assets/imgs/botao_diretoria.png',
      'assets/imgs/botao_departamento.png',
      'assets/imgs/botao_igrejas.png',
      'assets/imgs/botao_more.png',
    ]);
  });

  it("a failed early request fails the screen's first load only, and fetches no picture", async () => {
    const { first, data, preloads } = setUp(async () => Promise.reject(new Error('offline')));
    first.start('/');
    await expect(first.take()).rejects.toThrow('offline');
    expect(preloads()).toEqual([]);
    data.getSlides.mockImplementation(async () => slides);
    expect(await first.take()).toEqual(slides);
  });

  it('reads the kept announcements with the app, once, and fetches their first picture at once', async () => {
    const kept: Slide[] = [{ image: '/uploads/slides/kept.jpg' }];
    const { first, data, preloads } = setUp(() => new Promise(() => undefined), kept);
    first.start('/members/home');
    expect(data.getSlidesStorage).toHaveBeenCalledTimes(1);
    await settle();
    // The backend has not answered: the kept first picture is on its way already.
    expect(preloads()).toEqual([['image', 'https://church.example.org/uploads/slides/kept.jpg', 'high']]);
    expect(await first.takeKept()).toEqual(kept);
    expect(data.getSlidesStorage).toHaveBeenCalledTimes(1);
    await first.takeKept();
    expect(data.getSlidesStorage).toHaveBeenCalledTimes(2);
  });

  it('fetches a first picture named by both the copy and the answer once', async () => {
    const { first, preloads } = setUp(async () => slides, [slides[0]]);
    first.start('');
    await settle();
    expect(preloads()).toEqual([['image', 'https://church.example.org/uploads/slides/1.jpg', 'high']]);
  });

  it('reads no copy when the app opens at another screen', () => {
    const { first, data } = setUp(async () => slides);
    first.start('/members/feed');
    expect(data.getSlidesStorage).not.toHaveBeenCalled();
  });
});
