// The six entries of the home screen's menu.

export interface MenuEntry {
  label: string;
  icon: string;
  route?: [string, Record<string, string>];
}

/** The home screen's menu, in its order; "Mais" opens the church's page of links. */
export const HOME_MENU: readonly MenuEntry[] = [
  { label: 'Agenda', icon: 'botao_agenda.png', route: ['/members/calendar', {}] },
  { label: 'Pastores', icon: 'botao_pastores.png', route: ['/members/shepherdlist', {}] },
  { label: 'Diretoria', icon: 'botao_diretoria.png', route: ['/members/userlist', { pageTitle: 'Diretoria' }] },
  {
    label: 'Departamentos',
    icon: 'botao_departamento.png',
    route: ['/members/sectionlist', { sectionName: 'Departamentos' }],
  },
  { label: 'Igrejas', icon: 'botao_igrejas.png', route: ['/members/sectionlist', { sectionName: 'Igrejas' }] },
  { label: 'Mais', icon: 'botao_more.png' },
];

/** The pictures the home screen shows whatever the backend says: its header and its menu. */
export const HOME_ARTWORK: readonly string[] = [
  'logo.png',
  'home_text.png',
  ...HOME_MENU.map((entry) => entry.icon),
].map((name) => `assets/imgs/${name}`);
