// Each church's answers to the stores' forms, written to store/<id>.md at every native run from
// its settings and from the native projects as they are: the Android permissions of the app's
// manifest and of every plugin's, their foreground services, and iOS's usage texts.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { NativeError } from './native-edit.mjs';
import { readPlist, readXml } from './native-read.mjs';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLUGIN_SETTINGS = 'android/capacitor.settings.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * Why the app holds each Android permission, when Android asks the member for it (runtime
 * permissions only), and which iOS usage texts ask for the same thing on an iPhone.
 */
// No READ_/WRITE_CONTACTS: contacts are added through the system's own screen, which the answers
// below say; a plugin that brings either one stops the step here.
export const PERMISSION_REASONS = {
  'android.permission.INTERNET': {
    why: 'Buscar os avisos, o feed, a agenda e as listas da igreja no site dela, e tocar a rádio ao vivo.',
  },
  'android.permission.READ_CALENDAR': {
    why: 'Mostrar os calendários do aparelho para o membro escolher onde salvar um evento da agenda. Só é pedida quando o membro toca em "Adicionar à agenda"; nenhum evento do aparelho é lido ou enviado.',
    asked: 'Sim, na primeira vez que o membro toca em "Adicionar à agenda".',
    shown: ['NSCalendarsFullAccessUsageDescription'],
  },
  'android.permission.WRITE_CALENDAR': {
    why: 'Salvar no calendário o evento que o membro escolheu, só ao tocar em "Adicionar à agenda".',
    asked: 'Sim, junto com a leitura do calendário.',
    shown: ['NSCalendarsWriteOnlyAccessUsageDescription'],
  },
  'android.permission.FOREGROUND_SERVICE': {
    why: 'Manter a rádio ou o áudio tocando com a tela apagada ou com outro app aberto, com os controles de áudio na notificação.',
  },
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': {
    why: 'O serviço em primeiro plano do tipo "reprodução de mídia" que toca a rádio e os áudios; começa quando o membro toca em ouvir e termina quando ele fecha o reprodutor.',
  },
  'android.permission.POST_NOTIFICATIONS': {
    why: 'Mostrar a notificação com os controles de áudio (tocar, pausar) enquanto a rádio ou um áudio toca. O app não envia outras notificações.',
    asked: 'Sim, no Android 13 ou mais novo; sem ela o áudio toca, mas a notificação com os controles não aparece.',
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    why: 'Saber quando o aparelho volta a ter internet, para a rádio ao vivo se reconectar na mesma hora depois de uma queda do sinal. O app não lê nem envia nada sobre a rede.',
  },
  'android.permission.WAKE_LOCK': {
    why: 'Não deixar o aparelho adormecer o áudio enquanto a rádio toca com a tela apagada.',
  },
};

/** Google Play's declaration of each type of foreground service. */
const SERVICE_DECLARATIONS = {
  mediaPlayback: {
    kind: 'Reprodução de mídia (Media playback)',
    text: 'O app toca a rádio ao vivo da igreja e os áudios do feed (pregações, devocionais). Quando o membro toca em ouvir, um serviço em primeiro plano do tipo mediaPlayback mantém o áudio tocando com a tela apagada ou com outro app aberto, e mostra uma notificação com os controles de tocar e pausar. O serviço termina quando o membro fecha o reprodutor. Sem ele, o Android interromperia a rádio poucos minutos depois de a tela apagar, que é justamente quando os membros costumam ouvir.',
  },
};

/** The app's manifest and those of the plugins `cap sync` listed, each as [shown path, document]. */
export function androidManifests(root) {
  const settings = join(root, PLUGIN_SETTINGS);
  if (!existsSync(settings)) throw new NativeError(`${PLUGIN_SETTINGS}: file not found (run "npx cap sync android")`);
  const plugins = [...readFileSync(settings, 'utf8').matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(resolve(root, 'android', m[1]), 'src/main/AndroidManifest.xml'),
  );
  return [join(root, APP_MANIFEST), ...plugins]
    .filter((file) => existsSync(file))
    .map((file) => [relative(root, file), readXml(file)]);
}

const attr = (element, name) => element.getAttributeNS(ANDROID, name) ?? '';

/** Every permission (with the manifests that ask for it) and every foreground service. */
export function androidDeclarations(root) {
  const permissions = new Map();
  const services = [];
  for (const [file, manifest] of androidManifests(root)) {
    for (const element of manifest.querySelectorAll('manifest > uses-permission')) {
      const name = attr(element, 'name');
      permissions.set(name, [...(permissions.get(name) ?? []), file]);
    }
    for (const element of manifest.querySelectorAll('application > service')) {
      const types = attr(element, 'foregroundServiceType');
      if (types) services.push({ name: attr(element, 'name'), types: types.split('|'), file });
    }
  }
  return { permissions, services };
}

const cell = (text) =>
  String(text)
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, ' ');

function permissionRows(permissions, plist) {
  return [...permissions].map(([name, files]) => {
    const reason = PERMISSION_REASONS[name];
    if (!reason) {
      throw new NativeError(
        `${files[0]}: the store answers have no reason for ${name}; add it to PERMISSION_REASONS in scripts/lib/native-store.mjs`,
      );
    }
    const shown = (reason.shown ?? []).map((key) => plist[key]).filter(Boolean);
    const iphone = shown.length ? shown.map((text) => `"${text}"`).join(' / ') : '—';
    const asked = reason.asked ?? 'Não (concedida ao instalar).';
    return `| \`${name.replace('android.permission.', '')}\` | ${cell(asked)} | ${cell(reason.why)} | ${cell(iphone)} |`;
  });
}

function serviceSections(services) {
  if (!services.length) return ['O app não declara nenhum serviço em primeiro plano.'];
  const types = [...new Set(services.flatMap((s) => s.types))];
  return types.map((type) => {
    const declaration = SERVICE_DECLARATIONS[type];
    const where = services.filter((s) => s.types.includes(type)).map((s) => `\`${s.name}\` (${s.file})`);
    if (!declaration) throw new NativeError(`${where[0]}: no Play declaration for the foreground service type ${type}`);
    return `Tipo: **${declaration.kind}** (\`${type}\`), declarado por ${where.join(', ')}.

Descrição para o Play Console:

> ${declaration.text}

Vídeo pedido pelo Play Console: grave a tela do celular tocando a rádio, apagando a tela e mostrando a notificação com os controles (30 segundos bastam), publique como "não listado" e cole o link.`;
  });
}

/** The Markdown of store/<id>.md. */
export function storeAnswers(root, id, settings) {
  const { permissions, services } = androidDeclarations(root);
  const plist = readPlist(join(root, INFO_PLIST));
  const usage = Object.entries(plist)
    .filter(([key]) => /^NS\w+UsageDescription$/.test(key))
    .map(([key, text]) => `| \`${key}\` | ${cell(text)} |`);
  const modes = plist.UIBackgroundModes ?? [];
  return `# Respostas para as lojas: ${settings.appName}

Feito por \`TENANT=${id} npm run native\` a partir de \`tenants/${id}/tenant.json\` e dos projetos
\`android/\` e \`ios/\`; é refeito a cada execução (não edite: mude a configuração e rode de novo).

| | |
| --- | --- |
| Nome do app | ${cell(settings.appName)} |
| Identificador (Android \`applicationId\`, iOS Bundle ID) | \`${settings.appId}\` |
| Versão | ${settings.version} (build ${settings.build}) |
| Site da igreja | ${settings.siteUrl} |
| Contato | ${settings.contactEmail} |

## Privacidade

O app não tem cadastro nem login: todo pedido ao site da igreja é anônimo. Não coleta, não guarda
fora do aparelho e não compartilha dados de quem usa o app; não tem anúncios, análise de uso nem
rastreamento. Eventos só são gravados no calendário do próprio aparelho, quando o membro toca no
botão. Para "Adicionar aos Contatos", o app abre a tela de novo contato do próprio sistema,
preenchida com o nome e o telefone, e o membro decide ali se salva: o app não pede nem tem acesso
aos contatos do aparelho (nem \`READ_CONTACTS\`/\`WRITE_CONTACTS\` no Android, nem o pedido de
acesso aos contatos no iPhone), e por isso o Play não pede a declaração de permissão de contatos.

### Google Play: Segurança dos dados (Data safety)

- O app coleta ou compartilha algum dos tipos de dados do usuário exigidos? **Não.**
- (Com "Não", o Play não faz as perguntas de criptografia e exclusão de dados.)
- Anúncios (Ads): **o app não contém anúncios.**
- Acesso ao app (App access): **todas as funções estão disponíveis sem acesso especial** (sem login).

### App Store Connect: Privacidade do app (App Privacy)

- Coleta de dados: **Não, não coletamos dados deste app** ("Data Not Collected").
- Rastreamento (tracking): **não**; o app não pede permissão de rastreamento.
- Login para a revisão (Sign-in required): **não**, o app não tem contas.
- O manifesto de privacidade (\`ios/App/App/PrivacyInfo.xcprivacy\`) já diz o mesmo: sem rastreamento,
  sem domínios de rastreamento, nenhum dado coletado.

## Permissões do Android

Lidas dos manifestos (\`AndroidManifest.xml\` do app e dos plugins).

| Permissão | O Android pergunta ao membro? | Por que o app precisa | O mesmo pedido no iPhone, com o texto que o app mostra |
| --- | --- | --- | --- |
${permissionRows(permissions, plist).join('\n')}

## Textos de permissão do iPhone

Lidos de \`ios/App/App/Info.plist\`; o iPhone mostra o texto quando o app pede o acesso.

| Chave | Texto mostrado |
| --- | --- |
${usage.join('\n')}

Modos em segundo plano (\`UIBackgroundModes\`): ${modes.length ? modes.map((m) => `\`${m}\``).join(', ') : 'nenhum'}${modes.includes('audio') ? ' (a rádio e os áudios continuam com a tela bloqueada)' : ''}.

## Google Play: serviços em primeiro plano

Play Console → Conteúdo do app → Permissões de serviço em primeiro plano.

${serviceSections(services).join('\n\n')}

## Chave do YouTube

A chave do YouTube vai dentro do app (qualquer pessoa pode extraí-la). No Google Cloud Console →
Credenciais, em "Restrições de API", deixe só a **YouTube Data API v3**. Não ponha restrição de
aplicativo Android ou iOS: ela só vale para pedidos com os cabeçalhos \`X-Android-Package\` /
\`X-Ios-Bundle-Identifier\`, que o app não envia, e os vídeos deixariam de aparecer.
`;
}
