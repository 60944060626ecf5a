// Each church's answers to the stores' forms, written to store/<id>.md at every native run from
// its settings and from the native projects as they are: the Android permissions of the app's
// manifest and of every plugin's, their foreground services, iOS's usage texts, device family and
// export key; the forms themselves are in store-play.mjs and store-apple.mjs.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { NativeError } from './native-edit.mjs';
import { IPHONE_ONLY, PBXPROJ } from './native-ios.mjs';
import { readPlist, readXml } from './native-read.mjs';
import { appTarget, parsePbxproj } from './pbxproj.mjs';
import { appStoreForms } from './store-apple.mjs';
import { playForms, serviceDeclarations } from './store-play.mjs';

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
  // The app asks iOS for full access (the list of calendars, then the new event), as on Android.
  'android.permission.WRITE_CALENDAR': {
    why: 'Salvar no calendário o evento que o membro escolheu, só ao tocar em "Adicionar à agenda".',
    asked: 'Sim, junto com a leitura do calendário.',
    shown: ['NSCalendarsFullAccessUsageDescription'],
  },
  'android.permission.FOREGROUND_SERVICE': {
    why: 'Manter a rádio ou o áudio tocando com a tela apagada ou com outro app aberto, com os controles de áudio na notificação.',
  },
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': {
    why: 'O serviço em primeiro plano do tipo "reprodução de mídia" que toca a rádio e os áudios; começa quando o membro toca em ouvir e termina quando ele fecha o reprodutor.',
  },
  // Android exempts the notifications of a media session (MediaStyle with the session's token,
  // as the media session plugin posts them) from this permission.
  'android.permission.POST_NOTIFICATIONS': {
    why: 'Mostrar a notificação com os controles de áudio (tocar, pausar) enquanto a rádio ou um áudio toca. O app não envia outras notificações.',
    asked:
      'Sim, no Android 13 ou mais novo, no primeiro áudio. Uma recusa não tira os controles: o Android mostra a notificação de uma sessão de mídia mesmo sem essa permissão, e o áudio toca do mesmo jeito.',
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    why: 'Saber quando o aparelho volta a ter internet, para a rádio ao vivo se reconectar na mesma hora depois de uma queda do sinal. O app não lê nem envia nada sobre a rede.',
  },
  'android.permission.WAKE_LOCK': {
    why: 'Não deixar o aparelho adormecer o áudio enquanto a rádio toca com a tela apagada.',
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

/** Whether the app target of the iOS project is for the iPhone only, in both configurations. */
function iphoneOnly(root) {
  const project = parsePbxproj(readFileSync(join(root, PBXPROJ), 'utf8'));
  return appTarget(project).configs.every(
    (config) => project.objects[config].buildSettings.TARGETED_DEVICE_FAMILY === IPHONE_ONLY,
  );
}

const PLAY_DATA_SAFETY = `- O app coleta ou compartilha algum dos tipos de dados do usuário exigidos? **Não.**
- (Com "Não", o Play não faz as perguntas de criptografia e exclusão de dados.)
- Por quê: os pedidos ao site da igreja e ao YouTube não levam nome, e-mail, telefone, localização,
  contatos, eventos do calendário nem identificador do aparelho ou de publicidade; as curtidas e as
  reproduções só somam um aos totais de cada publicação, sem dizer quem. O que o app guarda (cópias
  da agenda e das listas, as curtidas) fica só no aparelho.`;

const APP_STORE_PRIVACY = `- Coleta de dados: **Não, não coletamos dados deste app** ("Data Not Collected").
- Rastreamento (tracking): **não**; o app não pede permissão de rastreamento.
- O manifesto de privacidade (\`ios/App/App/PrivacyInfo.xcprivacy\`) já diz o mesmo: sem rastreamento,
  sem domínios de rastreamento, nenhum dado coletado.`;

/** The Markdown of store/<id>.md. */
export function storeAnswers(root, id, settings) {
  const { permissions, services } = androidDeclarations(root);
  const plist = readPlist(join(root, INFO_PLIST));
  const usage = Object.entries(plist)
    .filter(([key]) => /^NS\w+UsageDescription$/.test(key))
    .map(([key, text]) => `| \`${key}\` | ${cell(text)} |`);
  const modes = plist.UIBackgroundModes ?? [];
  const launcher = plist.CFBundleDisplayName;
  const permissionTable = `| Permissão | O Android pergunta ao membro? | Por que o app precisa | O mesmo pedido no iPhone, com o texto que o app mostra |
| --- | --- | --- | --- |
${permissionRows(permissions, plist).join('\n')}`;
  const usageTable = `| Chave | Texto mostrado |
| --- | --- |
${usage.join('\n')}

Modos em segundo plano (\`UIBackgroundModes\`): ${modes.length ? modes.map((m) => `\`${m}\``).join(', ') : 'nenhum'}${modes.includes('audio') ? ' (a rádio e os áudios continuam com a tela bloqueada)' : ''}.`;
  return `# Respostas para as lojas: ${settings.appName}

Feito por \`TENANT=${id} npm run native\` a partir de \`tenants/${id}/tenant.json\` e dos projetos
\`android/\` e \`ios/\`; é refeito a cada execução (não edite: mude a configuração e rode de novo).
O roteiro da primeira publicação está em \`docs/native.md\` ("First submission"); as imagens das
lojas, em \`store/${id}/\` (\`TENANT=${id} npm run store-pictures\`).

| | |
| --- | --- |
| Nome do app nas lojas | ${cell(settings.appName)} |
| Nome sob o ícone | ${cell(launcher)}${launcher.length > 12 ? ' (os celulares cortam nomes de mais de 12 caracteres sob o ícone: defina `shortName` em `tenant.json`)' : ''} |
| Identificador (Android \`applicationId\`, iOS Bundle ID) | \`${settings.appId}\` |
| Versão | ${settings.version} (build ${settings.build}) |
| Site da igreja | ${settings.siteUrl} |
| E-mail de contato | ${settings.contactEmail} |
| Política de privacidade | ${settings.privacyPolicyUrl} |

## Privacidade

O app não tem cadastro nem login: todo pedido ao site da igreja é anônimo. Não coleta, não guarda
fora do aparelho e não compartilha dados de quem usa o app; não tem anúncios, análise de uso nem
rastreamento. Eventos só são gravados no calendário do próprio aparelho, quando o membro toca no
botão. Para "Adicionar aos Contatos", o app abre a tela de novo contato do próprio sistema,
preenchida com o nome e o telefone, e o membro decide ali se salva: o app não pede nem tem acesso
aos contatos do aparelho (nem \`READ_CONTACTS\`/\`WRITE_CONTACTS\` no Android, nem o pedido de
acesso aos contatos no iPhone), e por isso o Play não pede a declaração de permissão de contatos.
O texto da política de privacidade, para publicar em ${settings.privacyPolicyUrl}, está em
\`docs/privacy-policy.md\`.

${playForms(settings, {
  dataSafety: PLAY_DATA_SAFETY,
  permissions: permissionTable,
  services: serviceDeclarations(services).join('\n\n'),
})}

${appStoreForms(settings, {
  appPrivacy: APP_STORE_PRIVACY,
  iphoneOnly: iphoneOnly(root),
  exportKey: plist.ITSAppUsesNonExemptEncryption,
  usage: usageTable,
})}

## Chave do YouTube

A chave do YouTube vai dentro do app (qualquer pessoa pode extraí-la). No Google Cloud Console →
Credenciais, em "Restrições de API", deixe só a **YouTube Data API v3**. Não ponha restrição de
aplicativo Android ou iOS: ela só vale para pedidos com os cabeçalhos \`X-Android-Package\` /
\`X-Ios-Bundle-Identifier\`, que o app não envia, e os vídeos deixariam de aparecer.
`;
}
