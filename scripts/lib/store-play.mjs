// The Play Console's forms for one church, in the order the console asks them: the app's set-up
// tasks (Policy → App content), the store listing, and what the console asks once a bundle is in
// (permissions, foreground services). Fixed answers are written here once; the church's own come
// from its tenant.json; the permissions and services from the manifests (native-store.mjs).
import { NativeError } from './native-edit.mjs';

/** Google Play's declaration of each type of foreground service. */
export const SERVICE_DECLARATIONS = {
  mediaPlayback: {
    kind: 'Reprodução de mídia (Media playback)',
    text: 'O app toca a rádio ao vivo da igreja e os áudios do feed (pregações, devocionais). Quando o membro toca em ouvir, um serviço em primeiro plano do tipo mediaPlayback mantém o áudio tocando com a tela apagada ou com outro app aberto, e mostra uma notificação com os controles de tocar e pausar. O serviço termina quando o membro fecha o reprodutor. Sem ele, o Android interromperia a rádio poucos minutos depois de a tela apagar, que é justamente quando os membros costumam ouvir.',
    deferred:
      'O áudio não começaria quando o membro toca em ouvir: ele ficaria esperando, sem som, por uma rádio ao vivo que não espera.',
    interrupted:
      'A rádio ou a pregação pararia no meio, com a tela apagada, e o membro teria de abrir o app de novo para continuar; na rádio ao vivo, o trecho perdido não volta.',
    video:
      'Grave a tela do celular (30 a 60 segundos): abra o app, toque em "Rádio" (a rádio começa), mostre a notificação com os controles, apague a tela ou vá para a tela inicial com o áudio tocando, pause e retome pela notificação e, por fim, feche o reprodutor no app e mostre que a notificação sumiu. Publique no YouTube como "não listado" e cole o link.',
  },
};

const NOT_FOR_CHILDREN =
  'O app é para os membros e visitantes da igreja e não foi feito para crianças; com essas faixas, as regras do programa "Famílias" não se aplicam. Se a igreja quiser atingir crianças, leia antes a política de Famílias do Google Play.';

/** The listing's short description: at most 80 characters, with the church's name when it fits. */
export function shortDescription(appName) {
  const withName = `${appName}: avisos, agenda, rádio ao vivo e pregações.`;
  return withName.length <= 80 ? withName : 'Avisos, agenda, rádio ao vivo e pregações da igreja.';
}

/** A draft of the listing's full description, for the church to adjust. */
export function fullDescription(appName) {
  return `${appName} no seu celular:
- os avisos da igreja na tela inicial;
- o feed com fotos, vídeos e áudios (pregações, devocionais), que você pode ouvir com a tela apagada;
- a rádio ao vivo da igreja, com os controles na tela de bloqueio;
- a agenda de eventos, que você salva no calendário do celular com um toque;
- os pastores, a diretoria, os departamentos e as igrejas, com ligação e WhatsApp;
- e-mail e WhatsApp da secretaria sempre à mão.

Sem cadastro e sem anúncios.`;
}

/**
 * The Play Console's forms, as Markdown sections.
 * @param {object} settings the church's tenant.json
 * @param {{ dataSafety: string, permissions: string, services: string }} parts read from the projects
 */
export function playForms(settings, { dataSafety, permissions, services }) {
  const { appName, contactEmail, siteUrl, privacyPolicyUrl } = settings;
  return `## Google Play Console

Na ordem do painel do app ("Configurar o app") e da página Política e programas → Conteúdo do app.

### Política de privacidade

- URL da política de privacidade: **${privacyPolicyUrl}**
- Publique nesse endereço o texto de \`docs/privacy-policy.md\` (uma página pública em HTTPS, sem
  login). O app mostra o mesmo endereço na tela Informações, em "Política de privacidade".

### Acesso ao app

- **Todas as funcionalidades estão disponíveis sem acesso especial** (o app não tem login, senha
  nem conteúdo restrito).

### Anúncios

- **Não, o app não contém anúncios.**

### Classificação do conteúdo

- E-mail: ${contactEmail} (recebe o certificado da classificação).
- Categoria: **Referência, notícias ou educação** (Reference, News, or Educational).
- Violência, sexualidade, linguagem imprópria, drogas, álcool ou tabaco, humor grosseiro: **Não**
  (o app mostra os avisos, o feed, a agenda e a rádio da igreja).
- Jogos de azar, apostas ou simulação de apostas: **Não**.
- Os usuários podem interagir ou trocar conteúdo entre si? **Não**: não há chat, comentários nem
  perfis; os botões de e-mail e de WhatsApp abrem outros apps.
- O app compartilha a localização do usuário com outras pessoas? **Não**.
- O app permite comprar produtos digitais? **Não**.
- O app é um navegador ou um mecanismo de pesquisa? **Não**.
- Resultado esperado: livre para todas as idades (ClassInd "L", PEGI 3, ESRB "Everyone").

### Público-alvo e conteúdo

- Faixas etárias: **13 a 15 anos, 16 a 17 anos e 18 anos ou mais**. ${NOT_FOR_CHILDREN}
- O app pode atrair crianças sem querer? **Não**.

### Apps de notícias

- O app é um app de notícias? **Não**: mostra os avisos e as publicações da própria igreja.

### Segurança dos dados (Data safety)

${dataSafety}

### Apps governamentais

- O app é desenvolvido por um órgão do governo ou em nome dele? **Não**.

### Recursos financeiros

- **O app não oferece recursos financeiros**: não há pagamento, doação, empréstimo nem investimento
  dentro do app. "Mais" abre a página de links da igreja no navegador do celular, fora do app.

### Apps de saúde

- **O app não tem recursos de saúde.**

### ID de publicidade

- O app usa o ID de publicidade? **Não**. Nenhum manifesto (do app ou dos plugins, lidos a cada
  execução) declara \`com.google.android.gms.permission.AD_ID\`; um plugin que a trouxesse pararia
  este passo, por não ter motivo na lista de permissões.

### Categoria e detalhes de contato

- Tipo: **App**; categoria: **Estilo de vida**.
- E-mail: **${contactEmail}**; site: ${siteUrl} (opcional); telefone: opcional.

### Ficha principal da loja

- Nome do app (até 30 caracteres): **${appName}**
- Breve descrição (até 80 caracteres): ${shortDescription(appName)}
- Descrição completa (rascunho; ajuste à igreja):

  > ${fullDescription(appName).split('\n').join('\n  > ')}

- Ícone 512 × 512, gráfico de recursos 1024 × 500 e capturas do telefone: \`TENANT=<id> npm run
  store-pictures\` os grava em \`store/<id>/\`.

### Permissões do Android

Lidas dos manifestos (\`AndroidManifest.xml\` do app e dos plugins). Nenhuma delas pede uma
declaração no Play Console além da do serviço em primeiro plano (abaixo).

${permissions}

### Serviços em primeiro plano

Conteúdo do app → Permissões de serviço em primeiro plano (aparece depois do envio do primeiro
pacote).

${services}

### Teste fechado (só para contas pessoais)

- Conta de organização (com número D-U-N-S): **não há teste obrigatório**; publique direto em
  produção (veja \`docs/native.md\`).
- Conta pessoal criada depois de 13 de novembro de 2023: antes da produção, **um teste fechado com
  pelo menos 12 testadores inscritos por 14 dias seguidos** (Testar e lançar → Teste fechado);
  depois, peça o acesso à produção no painel do Play Console.`;
}

/** The foreground service declaration of each type found, with its texts and video. */
export function serviceDeclarations(services) {
  if (!services.length) return ['O app não declara nenhum serviço em primeiro plano.'];
  const types = [...new Set(services.flatMap((s) => s.types))];
  return types.map((type) => {
    const declaration = SERVICE_DECLARATIONS[type];
    const where = services.filter((s) => s.types.includes(type)).map((s) => `\`${s.name}\` (${s.file})`);
    if (!declaration) throw new NativeError(`${where[0]}: no Play declaration for the foreground service type ${type}`);
    return `Tipo: **${declaration.kind}** (\`${type}\`), declarado por ${where.join(', ')}. A tarefa é
iniciada pelo membro (o toque em ouvir) e é percebida por ele (o som e a notificação).

Descrição da funcionalidade:

> ${declaration.text}

Impacto para o membro se a tarefa for adiada pelo sistema:

> ${declaration.deferred}

Impacto para o membro se a tarefa for interrompida pelo sistema:

> ${declaration.interrupted}

Vídeo: ${declaration.video}`;
  });
}
