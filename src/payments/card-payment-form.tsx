/*
 * Opens a dialog that collects a card payment and hands the typed data back to the caller; it
 * sends no payment itself. The instalment options are worked out once when the form appears, and
 * each field's text lives in the form component's state. A postal code lookup may write into the
 * street, city and state fields while the payer is still typing. On "Pagar" the texts go through
 * the shared form rules, which either produce a message that keeps the dialog open or the result
 * that closes it.
 */
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX, type ReactNode } from 'react';
import { digitsOnly, moneyValue, textValue, type JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import { openDialog } from '../ui/dialogs/dialog-host';
import { FormActions } from '../ui/dialogs/form-actions';
import { showProminentValidationSnackBar } from '../ui/dialogs/shared-dialogs';
import { CardExpiryInputFormatter, CardNumberInputFormatter, CpfInputFormatter, UpperCaseTextFormatter, ZipInputFormatter } from '../ui/masks/formatters';
import { useFormattedText, type FormattedText } from '../ui/masks/use-formatted-text';
import { rem } from '../ui/theme/theme';
import { usePalette } from '../ui/theme/preferences-scope';
import { ZipCodeField } from '../ui/zip-code-field';
import { useZipLookup, type ZipLookupTexts } from '../ui/zip-lookup';
import { detectCardBrandLabel } from './card-brand';
import { cardFormProblemMessage, cardFormProblems, cardFormResult, cardInstallmentOptions, type CardFormTexts } from './card-form-rules';
import { NOTICE_BLUE, NOTICE_RED } from './charge-colors';
import { PaymentFormAlertBanner } from './payment-form-alert-banner';
import { inked } from '../ui/theme/accents';

/**
 * The masks are made once for the module, so each render passes the same instances to the hooks
 * below.
 */
const numberMask = new CardNumberInputFormatter();
const cpfMask = new CpfInputFormatter();
const expiryMask = new CardExpiryInputFormatter();
const zipMask = new ZipInputFormatter();
const stateMask = new UpperCaseTextFormatter();

/**
 * The form's rules ask for at least three digits, so a CVV of three or four passes.
 */
const MAX_CVV_DIGITS = 4;

const ZIP_TEXTS: ZipLookupTexts = {
  notFound: 'Nao foi possivel localizar o CEP agora. Preencha endereco, cidade e UF manualmente.',
  // The wording depends on the address found alone, not on what the fields held: an empty street,
  // as for a code that covers a whole town, gives the message that leaves the street out.
  found: (address) => (address.street !== '' ? 'Endereco, cidade e UF preenchidos pelo CEP.' : 'Cidade e UF preenchidas pelo CEP.'),
};

/**
 * The card form of a Stone charge: card, holder's CPF, instalments and billing address. Resolves
 * with {"installments", "payer", "card", "billing_address"}, or null when cancelled. Nothing is
 * prefilled and nothing typed here is kept once it closes.
 */
export function showPagarmeCardPaymentForm(charge: JsonMap, config: JsonMap, installments: readonly JsonMap[]): Promise<JsonMap | null> {
  // Whatever the form passes to `close` settles the promise, so "Cancelar" passing null is what
  // the caller sees as a cancelled form.
  return openDialog<JsonMap>((close) => <CardPaymentForm charge={charge} config={config} installments={installments} close={close} />);
}

function Row(props: { children: ReactNode }): JSX.Element {
  // Flex children do not shrink below their content's width by default; the zero minimum lets two
  // fields share a narrow dialog.
  return <Box sx={{ display: 'flex', gap: '10px', '& > *': { minWidth: 0 } }}>{props.children}</Box>;
}

function CardPaymentForm(props: { charge: JsonMap; config: JsonMap; installments: readonly JsonMap[]; close: (result: JsonMap | null) => void }): JSX.Element {
  const palette = usePalette();
  // The initialiser runs on the first render only, so the list cannot change under a choice
  // already made.
  const [options] = useState(() => cardInstallmentOptions(props.charge, props.config, props.installments));
  // The first option is preselected, which need not be 1x: a server plan listing 2x before 1x
  // starts at 2. The 0 matches no option and would leave the drop-down blank.
  const [installments, setInstallments] = useState(() => options[0]?.quantity ?? 0);
  const number = useFormattedText(numberMask);
  const cpf = useFormattedText(cpfMask);
  const expiry = useFormattedText(expiryMask);
  const cep = useFormattedText(zipMask);
  const state = useFormattedText(stateMask);
  const [holder, setHolder] = useState('');
  const [cvv, setCvv] = useState('');
  const [street, setStreet] = useState('');
  const [city, setCity] = useState('');
  const [error, setError] = useState('');
  // The street is set through an updater because the answer arrives later: it must test what the
  // field holds at that moment, not what it held when the lookup began.
  const zip = useZipLookup(
    (address) => {
      // A street the payer typed stays; the city and state follow the code.
      setStreet((typed) => (typed.trim() === '' ? address.street : typed));
      // Unlike the street, a typed city is replaced: "Lauro" becomes "Salvador" when the code
      // belongs there.
      setCity(textValue(address.city, { fallback: '' }));
      state.setText(textValue(address.state, { fallback: '' }));
    },
    undefined,
    ZIP_TEXTS,
  );
  // Worked out again on each render from the masked text: '4011 7' is five digits and gives no
  // brand, '4011 78' is six and gives Elo. It is for display only and is not part of the result.
  const brand = detectCardBrandLabel(number.text);

  const pay = () => {
    // The texts go in with their masks; the rules strip them both when checking and when building
    // the result, so the two must be given the same object.
    const texts: CardFormTexts = { number: number.text, holder, cpf: cpf.text, expiry: expiry.text, cvv, street, cep: cep.text, city, state: state.text };
    const problems = cardFormProblems(texts);
    if (problems.length > 0) {
      // One message feeds both the banner, which stays in the form, and the passing snack.
      // Returning before `close` keeps the dialog open with the fields as typed; a 12-digit card
      // number, for example, stops here.
      const message = cardFormProblemMessage(problems);
      setError(message);
      showProminentValidationSnackBar(message);
      return;
    }
    setError('');
    props.close(cardFormResult(texts, installments));
  };

  // This is a function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose the focus. The `slotProps`
  // written after the spread replace the mask's own entirely, so its `inputMode` has to be copied
  // over by hand.
  const masked = (label: string, text: FormattedText, extra: { hint?: string; autoComplete?: string } = {}) => (
    <TextField
      label={`${label} *`}
      fullWidth
      placeholder={extra.hint}
      {...text.fieldProps}
      slotProps={{ htmlInput: { inputMode: text.fieldProps.slotProps.htmlInput.inputMode, autoComplete: extra.autoComplete ?? 'off' } }}
    />
  );

  // `capitals` only hints at the on-screen keyboard; the holder's name is put in capitals when the
  // result is built.
  const plain = (label: string, value: string, onChange: (text: string) => void, extra: { capitals?: boolean; autoComplete?: string } = {}) => (
    <TextField
      label={`${label} *`}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { autoCapitalize: extra.capitals ? 'characters' : undefined, autoComplete: extra.autoComplete ?? 'off' } }}
    />
  );

  // The error banner comes last, next to the buttons that trigger it. The state field also
  // overrides the `slotProps` it spreads, to set its limit of two letters. The drop-down takes
  // strings, so quantities are turned to text here and back to numbers on change.
  return (
    <>
      <DialogTitle>Pagamento no cartão</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ChargeHeader charge={props.charge} />
          <PaymentFormAlertBanner
            title="Campos obrigatorios"
            message="Preencha todos os campos marcados com * para o cartao ser processado sem erro."
            color={NOTICE_BLUE}
            icon={RuleRounded}
          />
          <Box>
            {masked('Numero do cartao', number, { hint: '0000 0000 0000 0000' })}
            {brand !== '' && (
              <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px', color: inked(NOTICE_BLUE), textAlign: 'left' }}>
                {`Bandeira: ${brand}`}
              </Typography>
            )}
          </Box>
          {plain('Nome impresso no cartao', holder, setHolder, { capitals: true, autoComplete: 'cc-name' })}
          {masked('CPF', cpf)}
          <Row>
            <Box sx={{ flex: '1 1 0' }}>{masked('Validade', expiry, { hint: 'MM/AA', autoComplete: 'cc-exp' })}</Box>
            <Box sx={{ flex: '1 1 0' }}>
              <TextField
                label="CVV *"
                fullWidth
                type="password"
                value={cvv}
                onChange={(event) => setCvv(digitsOnly(event.target.value).slice(0, MAX_CVV_DIGITS))}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
              />
            </Box>
          </Row>
          <TextField
            select
            label="Parcelas"
            fullWidth
            value={options.some((option) => option.quantity === installments) ? String(installments) : ''}
            onChange={(event) => {
              // An empty value must not reach `Number`, which would turn it into 0 instalments.
              if (event.target.value !== '') setInstallments(Number(event.target.value));
            }}
          >
            {options.map((option) => (
              <MenuItem key={option.quantity} value={String(option.quantity)}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          {plain('Endereco de cobranca', street, setStreet, { autoComplete: 'street-address' })}
          <ZipCodeField label="CEP *" text={cep} zip={zip} />
          <Row>
            <Box sx={{ flex: '3 1 0' }}>{plain('Cidade', city, setCity, { autoComplete: 'address-level2' })}</Box>
            <Box sx={{ flex: '1 1 0' }}>
              <TextField
                label="UF *"
                fullWidth
                {...state.fieldProps}
                slotProps={{ htmlInput: { autoCapitalize: 'characters', maxLength: 2, autoComplete: 'address-level1' } }}
              />
            </Box>
          </Row>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: palette.mutedText }}>
            Os dados do cartão são enviados apenas para o gateway ativo da casa.
          </Typography>
          {error !== '' && <PaymentFormAlertBanner title="Nao foi possivel continuar" message={error} color={NOTICE_RED} icon={ErrorOutlineRounded} />}
        </Box>
      </DialogContent>
      <FormActions onCancel={() => props.close(null)} onConfirm={pay} confirmLabel="Pagar" confirmIcon={LockRounded} />
    </>
  );
}

/**
 * Shows the charge's own amount, which can differ from the options' labels: a server plan may put
 * 1x at 155,00 for a charge of 150,00. A long description wraps anywhere instead of widening the
 * dialog.
 */
function ChargeHeader(props: { charge: JsonMap }): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 14px',
        borderRadius: '18px',
        backgroundColor: withOpacity(NOTICE_BLUE, 0.06),
        border: `1px solid ${withOpacity(NOTICE_BLUE, 0.14)}`,
      }}
    >
      <CreditCardRounded aria-hidden sx={{ color: inked(NOTICE_BLUE), fontSize: '28px', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ m: 0, fontWeight: 700, fontSize: rem(18), lineHeight: 1.25, color: palette.text }}>{moneyValue(props.charge.valor)}</Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: palette.mutedText, overflowWrap: 'anywhere' }}>
          {textValue(props.charge.descricao)}
        </Typography>
      </Box>
    </Box>
  );
}
