/**
 * Holds a small fixed table of Brazilian postal codes with their addresses and finds an entry by
 * its code. Lookups read this in-memory list, so they need neither the database nor the network.
 * Codes are stored as eight digits without a hyphen, and callers must pass them in that same form.
 */
export interface KnownAddress {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  ddd: string;
}

/**
 * Shared by the eight Salvador entries. It is spread last in each, so its values would win over a
 * field of the same name written before it.
 */
const salvador = { localidade: 'Salvador', uf: 'BA', estado: 'Bahia', regiao: 'Nordeste', ibge: '2927408', ddd: '71' };

/** The postal codes the stand-in services know: the house's neighbourhood and a few others. */
export const KNOWN_ADDRESSES: readonly KnownAddress[] = [
  { cep: '40020000', logradouro: 'Rua Chile', complemento: '', bairro: 'Centro Histórico', ...salvador },
  { cep: '40050250', logradouro: 'Rua da Independência', complemento: '', bairro: 'Nazaré', ...salvador },
  { cep: '40231020', logradouro: 'Rua do Godinho', complemento: '', bairro: 'Federação', ...salvador },
  { cep: '40243150', logradouro: 'Travessa São Benedito', complemento: '', bairro: 'Engenho Velho de Brotas', ...salvador },
  { cep: '40365000', logradouro: 'Rua Direta do Curuzu', complemento: '', bairro: 'Liberdade', ...salvador },
  { cep: '41150000', logradouro: 'Ladeira do Cabula', complemento: '', bairro: 'Cabula', ...salvador },
  { cep: '41940000', logradouro: 'Avenida Vasco da Gama', complemento: 'até 1700 - lado par', bairro: 'Rio Vermelho', ...salvador },
  { cep: '41950350', logradouro: 'Rua Almirante Barroso', complemento: '', bairro: 'Rio Vermelho', ...salvador },
  {
    cep: '01001000',
    logradouro: 'Praça da Sé',
    complemento: 'lado ímpar',
    bairro: 'Sé',
    localidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    regiao: 'Sudeste',
    ibge: '3550308',
    ddd: '11',
  },
  {
    cep: '20040020',
    logradouro: 'Avenida Rio Branco',
    complemento: 'de 1 a 89 - lado ímpar',
    bairro: 'Centro',
    localidade: 'Rio de Janeiro',
    uf: 'RJ',
    estado: 'Rio de Janeiro',
    regiao: 'Sudeste',
    ibge: '3304557',
    ddd: '21',
  },
];

/**
 * Compares exact text: '40020000' finds Rua Chile, while '40020-000' gives undefined. Keeping
 * codes as strings preserves the leading zero of '01001000'.
 */
export const addressByCep = (digits: string): KnownAddress | undefined => KNOWN_ADDRESSES.find((a) => a.cep === digits);
