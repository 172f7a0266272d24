/*
 * Holds the sample notices and inserts them as published, spaced back in time from yesterday. A
 * notice's place in the list decides its date, so the array order is the feed order when sorted by
 * publication, newest first. The texts are fixed: days and months mentioned in them are not worked
 * out from today and need not agree with the computed dates.
 */
import { addDays } from '../shared/clock';
import { insertRow, type Seeder } from './seed-env';

/** The house's notices, newest first; 25 of them, so the feed has a second page. */
export const SEED_COMMUNICATIONS: readonly { titulo: string; mensagem: string }[] = [
  { titulo: 'Gira de sábado confirmada', mensagem: 'A gira deste sábado começa às 19h. Chegue com meia hora de antecedência para a preparação do barracão.' },
  { titulo: 'Mutirão de limpeza do barracão', mensagem: 'Domingo, a partir das 8h, faremos o mutirão de limpeza. Tragam vassouras, panos e disposição. Haverá café da manhã para todos.' },
  { titulo: 'Mensalidades de março', mensagem: 'As mensalidades de março vencem no dia 10. Quem preferir pode pagar por Pix direto pelo aplicativo.' },
  { titulo: 'Festa de Iemanjá', mensagem: 'Nossa homenagem a Iemanjá será no dia 2 de fevereiro, com saída às 5h da manhã para o Rio Vermelho. Roupas brancas.' },
  { titulo: 'Aula de cantigas para os novos filhos', mensagem: 'Toda quarta-feira, às 19h30, a Ekedi Zezé conduz a aula de cantigas e toques para quem chegou este ano.' },
  { titulo: 'Doação de alimentos', mensagem: 'Estamos arrecadando alimentos não perecíveis para as famílias do bairro. As caixas ficam na entrada do barracão.' },
  { titulo: 'Horário da secretaria', mensagem: 'A secretaria atende de terça a sexta, das 14h às 18h, e aos sábados até o meio-dia.' },
  { titulo: 'Obras no telhado', mensagem: 'Começam na próxima semana as obras no telhado do barracão. As giras continuam normalmente no espaço do quintal.' },
  { titulo: 'Reunião dos ogãs', mensagem: 'Reunião dos ogãs na sexta-feira, às 20h, para organizar o calendário de toques do semestre.' },
  { titulo: 'Caruru de Cosme e Damião', mensagem: 'O caruru será servido no dia 27 de setembro, a partir das 12h. Quem puder ajudar na cozinha, avise a Dona Zefa.' },
  { titulo: 'Novo aplicativo da casa', mensagem: 'Agora o aplicativo mostra suas mensalidades, eventos e comunicados. Em caso de dúvida, procure a secretaria.' },
  { titulo: 'Roupas de ração', mensagem: 'Lembramos que as roupas de ração devem estar limpas e passadas. Há tecido disponível na secretaria para quem precisar.' },
  { titulo: 'Campanha do gás', mensagem: 'Estamos juntando contribuições para os botijões de gás da cozinha do barracão. Qualquer valor ajuda.' },
  { titulo: 'Feriado de Finados', mensagem: 'Não haverá atendimento na secretaria no feriado de Finados. As atividades voltam no dia seguinte.' },
  { titulo: 'Águas de Oxalá', mensagem: 'As Águas de Oxalá começam na próxima sexta-feira. Todos de branco, e a programação completa está no mural.' },
  { titulo: 'Oficina de artesanato', mensagem: 'Oficina de fios de conta aos sábados de manhã. As vagas são limitadas; inscreva-se com o Nando.' },
  { titulo: 'Prestação de contas do semestre', mensagem: 'A prestação de contas do primeiro semestre está disponível no aplicativo, na área financeira.' },
  { titulo: 'Cuidado com o estacionamento', mensagem: 'Evitem estacionar em frente ao portão dos vizinhos nos dias de gira. Há vagas na rua de trás.' },
  { titulo: 'Aniversariantes do mês', mensagem: 'Parabéns a todos os filhos e filhas que fazem aniversário este mês. Comemoramos juntos depois da gira de sábado.' },
  { titulo: 'Bazar beneficente', mensagem: 'O bazar beneficente acontece no último domingo do mês. Doações de roupas e objetos podem ser entregues até sexta.' },
  { titulo: 'Palestra sobre a história da casa', mensagem: 'Seu Raimundo conta a história da fundação da casa na próxima segunda-feira, às 19h. Todos são bem-vindos.' },
  { titulo: 'Troca do dia de vencimento', mensagem: 'Quem precisar trocar o dia de vencimento da mensalidade pode pedir pela secretaria ou pela tesouraria.' },
  { titulo: 'Ensaio do coral', mensagem: 'O ensaio do coral foi transferido para quinta-feira, às 18h30, por causa da obra no telhado.' },
  { titulo: 'Boas-vindas aos novos membros', mensagem: 'Damos as boas-vindas às pessoas que chegaram à casa este mês. Axé e que sejam muito felizes conosco.' },
  { titulo: 'Calendário do ano', mensagem: 'O calendário de festas e obrigações do ano já está no aplicativo, na aba de eventos.' },
];

/**
 * The root account should be seeded before this runs, so that the notices get an author. Putting a
 * notice at the front of the list moves the later ones back by four days each, while adding one at
 * the end leaves the existing dates as they are.
 */
export const seedCommunications: Seeder = ({ db, today }) => {
  // Unlike the lookups in the other seeders, this one allows for a missing account: autor_id is
  // then undefined, and reading it does not throw.
  const author = db.prepare("SELECT id FROM users WHERE email = 'root@tamarel.local'").get() as { id: number } | undefined;
  // The index sets the distance from today: the first notice falls on day -1, the second on day -5
  // and the twenty-fifth on day -97. Rows are inserted newest first, so ids rise as the dates go
  // back, and sorting by id descending would turn the feed upside down.
  SEED_COMMUNICATIONS.forEach((communication, index) => {
    // Yesterday evening onwards, so anything published today comes out on top.
    const publishedAt = `${addDays(today, -1 - 4 * index)}T19:00:00`;
    // The spread supplies titulo and mensagem, so the keys in the list must stay equal to the
    // column names. One timestamp serves for publication, creation and last update, which makes
    // each notice look published at once and not edited since.
    insertRow(db, 'comunicados', {
      ...communication,
      publico_alvo: 'todos',
      canal: 'app',
      status: 'publicado',
      autor_id: author?.id,
      publicado_em: publishedAt,
      created_at: publishedAt,
      updated_at: publishedAt,
    });
  });
};
