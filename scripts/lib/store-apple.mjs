// App Store Connect's forms for one church, in the order the app's pages ask them: App Information
// (name, category, content rights, age rating), App Privacy, Pricing and Availability, the version
// page (screenshots, texts, addresses, App Review) and the build's export compliance. Fixed answers
// are written here once; the church's own come from its tenant.json; the device family and the
// export key from the iOS project (native-store.mjs).

/** The iOS app's subtitle: at most 30 characters. */
export const SUBTITLE = 'Avisos, agenda e rádio ao vivo';

/** The version page's keywords: at most 100 characters, commas without spaces. */
export const KEYWORDS = 'igreja,culto,rádio,pregação,agenda,avisos,louvor,devocional,pastor,eventos';

/**
 * The note for App Review, in English (the reviewers' language): who owns the content, that
 * nothing is locked, what is native to the phone, and where to hear the radio and a sermon.
 */
export function reviewNote({ appName }) {
  return `${appName} is the official app of the church ${appName}, submitted by the church itself from its own developer account. The church owns all of the app's content: its announcements, posts, recorded sermons, live radio and the lists of its pastors, board, departments and churches.

No sign-in is needed: every part of the app is open, with no account and no purchase.

What the app does with the iPhone itself:
- Background audio: the live radio and the recorded sermons keep playing with the screen locked or in another app, with the title, the church's name and play/pause on the Lock Screen and in Control Center.
- Calendar: "Adicionar à agenda" on an agenda event adds it to a calendar the member picks (EventKit; the app asks for calendar access at that moment).
- Share: every post can be sent through the system share sheet.
- Contacts: "Adicionar aos Contatos" opens the system's new-contact screen, filled in; the app itself has no access to the contacts.
- Offline: the agenda and the board are kept on the phone and shown without a connection.
- Calls, WhatsApp and e-mail to the church hand over to the phone's own apps.

To hear the live radio: tap "Rádio", the 4th icon of the bottom bar; the stream starts by itself. Lock the phone to see the controls.
To hear a sermon: tap "Feed", the 1st icon, then an audio post ("Ouvir ..."); the player opens and plays.
Privacy policy: "Informações", the last icon, then "Política de privacidade".
"Mais" on the home screen opens the church's page of links in Safari: any giving happens there, outside the app.
The app is made for iPhone; on iPad it runs in iPhone mode.`;
}

/**
 * App Store Connect's forms, as Markdown sections.
 * @param {object} settings the church's tenant.json
 * @param {{ appPrivacy: string, iphoneOnly: boolean, exportKey: unknown, usage: string }} parts read from the projects
 */
export function appStoreForms(settings, { appPrivacy, iphoneOnly, exportKey, usage }) {
  const { appName, contactEmail, siteUrl, privacyPolicyUrl } = settings;
  const devices = iphoneOnly
    ? 'O app é só para iPhone (`TARGETED_DEVICE_FAMILY = 1` no projeto): **não envie capturas de iPad**; num iPad ele abre em modo iPhone, e a revisão pode testá-lo assim.'
    : '**O projeto também aceita iPad** (`TARGETED_DEVICE_FAMILY` não é 1): a App Store pede capturas de iPad de 13", e a revisão testa o app num iPad.';
  const encryption = '- O app usa criptografia? **Só a do próprio iOS (HTTPS), que é isenta.**';
  const exportAnswer =
    exportKey === false
      ? `${encryption} \`ITSAppUsesNonExemptEncryption\` é \`false\` no \`Info.plist\`, por isso o App Store Connect não faz mais essa pergunta a cada build (sem "Missing Compliance").`
      : `${encryption} **\`ITSAppUsesNonExemptEncryption\` não é \`false\` no \`Info.plist\`**: o App Store Connect vai perguntar a cada build; rode \`npm run native\` de novo para voltar a chave.`;
  return `## App Store Connect

Na ordem das páginas do app: Informações do app, Privacidade do app, Preço e disponibilidade, a
página da versão e, a cada build, a conformidade de exportação.

### Informações do app

- Nome (até 30 caracteres): **${appName}**
- Subtítulo (até 30 caracteres): ${SUBTITLE}
- Categoria principal: **Estilo de vida**; secundária: nenhuma.
- Direitos de conteúdo: o app mostra ou acessa conteúdo de terceiros? **Não**: os avisos, o feed, a
  rádio e os vídeos são da igreja. Se o feed mostrar vídeos ou textos de outros, responda **Sim** e
  confirme que a igreja tem os direitos de usá-los.

### Classificação etária

O questionário de 2025 (faixas 4+, 9+, 13+, 16+ e 18+), item por item:

- Recursos: controles parentais **Não**; verificação de idade **Não**.
- Capacidades: acesso irrestrito à web **Não** (o app não tem navegador: abre só os endereços da
  igreja, no Safari); conteúdo gerado por usuários **Não**; mensagens e chat **Não**; publicidade
  **Não**.
- Temas adultos (palavrões ou humor grosseiro, terror ou medo, álcool, tabaco ou drogas): **Nenhum**.
- Medicina ou bem-estar (informações médicas ou de tratamento, temas de saúde ou bem-estar):
  **Nenhum**.
- Sexualidade ou nudez: **Nenhum**.
- Violência (de desenho ou fantasia, realista, prolongada, armas): **Nenhum**.
- Atividades de sorte (jogos de azar, simulados ou não, concursos, caixas de recompensa): **Nenhum**.
- Resultado esperado: **4+**. Se as publicações da igreja tiverem algo disso, responda pelo que
  elas mostram.

### Privacidade do app

- URL da política de privacidade: **${privacyPolicyUrl}** (o texto de \`docs/privacy-policy.md\`;
  o app mostra o mesmo endereço na tela Informações).
${appPrivacy}

### Preço e disponibilidade

- Preço: **Gratuito**; disponível em todos os países (ou só no Brasil, se a igreja preferir).
- Disponibilidade em Mac com Apple Silicon e no Apple Vision Pro: desmarque (o app não foi
  verificado neles).

### Página da versão

- Capturas: iPhone de 6,9" e de 6,5" (\`TENANT=<id> npm run store-pictures\` as grava em
  \`store/<id>/\`). ${devices}
- Texto promocional: opcional.
- Descrição: o mesmo texto da descrição completa do Google Play (acima).
- Palavras-chave (até 100 caracteres): ${KEYWORDS}
- URL de suporte: **${siteUrl}** (precisa mostrar como falar com a igreja: e-mail ou telefone; se a
  página inicial não mostra, use a página de contato do site).
- URL de marketing: opcional.
- Copyright: o ano da publicação e o nome da igreja, por exemplo \`<ano> ${appName}\`.
- Versão: lançamento manual ou automático depois da aprovação, como a igreja preferir.

### Informações para a revisão (App Review)

- Login necessário (Sign-in required): **desmarcado**, o app não tem contas.
- Contato: nome, telefone e e-mail de quem cuida da publicação na igreja (por exemplo
  ${contactEmail}).
- Notas (em inglês, a língua dos revisores):

  > ${reviewNote(settings).split('\n').join('\n  > ')}

### Conformidade de exportação

${exportAnswer}

### Textos de permissão do iPhone

Lidos de \`ios/App/App/Info.plist\`; o iPhone mostra o texto quando o app pede o acesso. O app só
pede o calendário (acesso total, para listar os calendários e salvar o evento); os outros textos
existem porque o código do plugin de calendário que vai no app também chama essas APIs.

${usage}`;
}
