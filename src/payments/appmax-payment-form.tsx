/*
 * Shows a payment form in a dialog and settles with a request body, or with null on cancel. The
 * instalment options and opening values are computed once at mount, then copied into one formatted
 * text state per field, with the chosen count, card brand and error held beside them. Confirming
 * gathers the texts and passes them to appmaxFormSubmission: an error keeps the dialog open, and a
 * body goes to onDone, which closes it. A CEP lookup writes into the same field states, so its
 * results are submitted like typed text.
 */
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX, type ReactNode } from 'react';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import { openDialog } from '../ui/dialogs/dialog-host';
import { FormActions } from '../ui/dialogs/form-actions';
import { showProminentValidationSnackBar } from '../ui/dialogs/shared-dialogs';
import type { AppIcon } from '../ui/icon';
import {
  CardExpiryInputFormatter,
  CardNumberInputFormatter,
  CpfInputFormatter,
  DigitsFormatter,
  PhoneInputFormatter,
  UpperCaseTextFormatter,
  ZipInputFormatter,
} from '../ui/masks/formatters';
import type { TextInputFormatter } from '../ui/masks/text-editing-value';
import { useFormattedText, type FormattedText } from '../ui/masks/use-formatted-text';
import { IconBadge } from '../ui/parts/icon-badge';
import { rem } from '../ui/theme/theme';
import { ZipCodeField } from '../ui/zip-code-field';
import { useZipLookup } from '../ui/zip-lookup';
import {
  APPMAX_FORM_TITLES,
  appmaxFormStart,
  appmaxFormSubmission,
  appmaxInstallmentOptions,
  appmaxZipTexts,
  requiredFieldLabel,
  type AppmaxFormValues,
  type InstallmentOption,
} from './appmax-form-rules';
import { detectCardBrandLabel } from './card-brand';
import { NOTICE_BLUE, NOTICE_RED } from './charge-colors';
import { PaymentFormAlertBanner } from './payment-form-alert-banner';
import { inked } from '../ui/theme/accents';

/**
 * The formatters are created once for the module and shared by the forms that open; the CPF one
 * serves both the payer and the card holder.
 */
const phoneFormatter = new PhoneInputFormatter();
const cpfFormatter = new CpfInputFormatter();
const zipFormatter = new ZipInputFormatter();
const cardNumberFormatter = new CardNumberInputFormatter();
const expiryFormatter = new CardExpiryInputFormatter();
/**
 * Submission asks for at least three CVV digits, so codes of three and of four digits both pass.
 */
const cvvFormatter = new DigitsFormatter(4);
const upperCase = new UpperCaseTextFormatter();
/**
 * Returns the typed value as it is, which lets unmasked fields use the same useFormattedText hook
 * as the masked ones.
 */
const plain: TextInputFormatter = { formatEditUpdate: (_old, typed) => typed };

/**
 * A method without an entry gets the QR code icon where the header is rendered.
 */
const METHOD_ICONS: Readonly<Record<string, AppIcon>> = { pix: QrCode2Rounded, boleto: ReceiptLongRounded, cartao: CreditCardRounded };
/**
 * A method without an entry uses the pix one, as the dialog title does, so title and button agree.
 */
const SUBMIT: Readonly<Record<string, { label: string; icon: AppIcon }>> = {
  cartao: { label: 'Pagar', icon: LockRounded },
  boleto: { label: 'Gerar boleto', icon: ReceiptLongRounded },
  pix: { label: 'Gerar Pix', icon: QrCode2Rounded },
};
// The card travels in the request body to the house's server, which hands it to Appmax.
const CARD_NOTE = 'Os dados do cartao sao enviados ao servidor da casa, que os repassa a Appmax.';
const PAYER_NOTE = 'Os dados acima sao usados para gerar o pagamento dentro do app.';

/**
 * Asks the payer for what Appmax needs to issue a PIX code or a boleto, or to take a card, and
 * closes with the request body for the charge's Appmax checkout, or null when cancelled. Sends
 * nothing itself. `member` prefills it, with its saved Appmax profile for the method.
 */
export function showAppmaxPaymentForm(charge: JsonMap, maxInstallments: number, member: JsonMap, method: string): Promise<JsonMap | null> {
  // The dialog's close function is handed over as onDone, so whatever the form passes to it
  // becomes the value of this promise.
  return openDialog<JsonMap>((close) => (
    <AppmaxPaymentForm charge={charge} maxInstallments={maxInstallments} member={member} method={method} onDone={close} />
  ));
}

/**
 * Flex items do not shrink below their content by default; minWidth 0 lifts that limit, so long
 * content cannot push the row wider than the dialog.
 */
function Row(props: { children: ReactNode }): JSX.Element {
  return <Box sx={{ display: 'flex', gap: '10px', '& > *': { minWidth: 0 } }}>{props.children}</Box>;
}

/**
 * A basis of 0 makes the width depend on the ratio alone: flex 3 beside flex 1 gives the city
 * three quarters of the space left after the gap, and the UF one quarter.
 */
function Part(props: { flex: number; children: ReactNode }): JSX.Element {
  return <Box sx={{ flex: `${props.flex} 1 0` }}>{props.children}</Box>;
}

/**
 * The member and the instalment limit are read in state initialisers at mount, so a later change
 * to those props does not reach an open form. The method is read on each render and decides which
 * fields, labels and button appear.
 */
function AppmaxPaymentForm(props: {
  charge: JsonMap;
  maxInstallments: number;
  member: JsonMap;
  method: string;
  onDone: (body: JsonMap | null) => void;
}): JSX.Element {
  const { charge, method } = props;
  const isCard = method === 'cartao';
  // The initialiser function makes the list once per mount. It has to come before the opening
  // values, which pick the starting count from it.
  const [options] = useState<InstallmentOption[]>(() => appmaxInstallmentOptions(props.maxInstallments, charge));
  // Freezing the opening values also freezes complementShown: clearing the complement while typing
  // does not make its field disappear.
  const [start] = useState(() => appmaxFormStart(props.member, method, options));
  // The hooks run for all fields whatever the method, since React needs the same hooks in the same
  // order on each render. Fields that are not rendered keep their opening text and still reach
  // appmaxFormSubmission, which leaves the card values out of a PIX or boleto body. The satisfies
  // clause makes the compiler demand an entry for each key of AppmaxFormValues.
  const fields = {
    name: useFormattedText(plain, start.values.name),
    email: useFormattedText(plain, start.values.email),
    phone: useFormattedText(phoneFormatter, start.values.phone),
    document: useFormattedText(cpfFormatter, start.values.document),
    postcode: useFormattedText(zipFormatter, start.values.postcode),
    street: useFormattedText(plain, start.values.street),
    number: useFormattedText(plain, start.values.number),
    complement: useFormattedText(plain, start.values.complement),
    district: useFormattedText(plain, start.values.district),
    city: useFormattedText(plain, start.values.city),
    state: useFormattedText(upperCase, start.values.state),
    holder: useFormattedText(upperCase, start.values.holder),
    holderDocument: useFormattedText(cpfFormatter, start.values.holderDocument),
    cardNumber: useFormattedText(cardNumberFormatter, ''),
    expiry: useFormattedText(expiryFormatter, start.values.expiry),
    cvv: useFormattedText(cvvFormatter, ''),
  } satisfies Record<keyof AppmaxFormValues, FormattedText>;
  // Lives outside the text fields because it is a number from a select. It is passed on for PIX
  // and boleto too, where the body does not use it.
  const [installments, setInstallments] = useState(start.installments);
  // Set while the card number is typed, from the value its own onChange handler returns, so the
  // stored text and the label follow from the same keystroke. Empty means that no brand line is
  // shown.
  const [brand, setBrand] = useState('');
  // Empty means no banner. A later failed attempt replaces the text, and a successful one clears
  // it.
  const [error, setError] = useState('');
  const zip = useZipLookup(
    (address) => {
      // The address replaces whatever these four fields held, typed text included. Number and
      // complement are left alone, since the lookup does not supply them.
      fields.street.setText(address.street);
      fields.district.setText(address.district);
      fields.city.setText(address.city);
      fields.state.setText(address.state);
    },
    undefined,
    appmaxZipTexts,
  );

  const submit = () => {
    // Object.fromEntries loses the key names in its type, hence the cast. The satisfies clause on
    // fields is what ensures that the set of keys is complete.
    const values = Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.text])) as unknown as AppmaxFormValues;
    const outcome = appmaxFormSubmission(values, method, installments);
    // The result carries either error or body, so testing error also tells TypeScript that body is
    // present further down.
    if (outcome.error !== undefined) {
      setError(outcome.error);
      // The sentence appears twice: in the snack bar at once, and in the banner at the end of the
      // form, which stays until the next attempt.
      showProminentValidationSnackBar(outcome.error);
      return;
    }
    // Clears a message left by an earlier attempt before the body is handed over and the dialog
    // closes.
    setError('');
    props.onDone(outcome.body);
  };

  // Called as a plain function during render, not used as a component: a component declared here
  // would be a new type on each render, and React would remount the input and lose its focus. The
  // slotProps given after the spread replace those of fieldProps, so the formatter's inputMode is
  // read back from there when the caller gives none.
  const field = (
    label: string,
    text: FormattedText,
    extra: { inputMode?: string; type?: string; placeholder?: string; maxLength?: number; autoCapitalize?: string; autoComplete?: string } = {},
  ) => (
    <TextField
      label={label}
      fullWidth
      type={extra.type}
      placeholder={extra.placeholder}
      {...text.fieldProps}
      slotProps={{
        htmlInput: {
          inputMode: extra.inputMode ?? text.fieldProps.slotProps.htmlInput.inputMode,
          maxLength: extra.maxLength,
          autoCapitalize: extra.autoCapitalize,
          autoComplete: extra.autoComplete,
        },
      }}
    />
  );

  // Chosen with the same pix fallback as the title, so an unlisted method still has a label and an
  // icon.
  const submitAction = SUBMIT[method] ?? SUBMIT.pix;
  return (
    <>
      <DialogTitle>{APPMAX_FORM_TITLES[method] ?? APPMAX_FORM_TITLES.pix}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <ChargeHeader charge={charge} icon={METHOD_ICONS[method] ?? QrCode2Rounded} />
          <PaymentFormAlertBanner
            title="Campos obrigatorios"
            message="Preencha todos os campos marcados com * para gerar o pagamento sem erro."
            color={NOTICE_BLUE}
            icon={RuleRounded}
          />
          {field('Nome do membro *', fields.name, { autoCapitalize: 'words', autoComplete: 'name' })}
          {field('E-mail *', fields.email, { type: 'email', inputMode: 'email', autoComplete: 'email' })}
          {field('Telefone *', fields.phone, { inputMode: 'tel', autoComplete: 'tel' })}
          {!isCard && field(requiredFieldLabel(method === 'boleto' ? 'CPF para o boleto' : 'CPF para o Pix'), fields.document)}
          <ZipCodeField label="CEP *" text={fields.postcode} zip={zip} />
          {field('Endereco *', fields.street)}
          <Row>
            <Part flex={1}>{field('Numero *', fields.number)}</Part>
            {start.complementShown && <Part flex={2}>{field('Complemento', fields.complement)}</Part>}
          </Row>
          {field('Bairro *', fields.district)}
          <Row>
            <Part flex={3}>{field('Cidade *', fields.city)}</Part>
            <Part flex={1}>{field('UF *', fields.state, { maxLength: 2, autoCapitalize: 'characters' })}</Part>
          </Row>
          {isCard && (
            <>
              <Typography component="h3" sx={{ m: 0, mt: '6px', fontWeight: 700, fontSize: rem(15) }}>
                Dados do cartao
              </Typography>
              {field('Nome impresso no cartao *', fields.holder, { autoCapitalize: 'characters', autoComplete: 'cc-name' })}
              {field('CPF do titular do cartao *', fields.holderDocument)}
              <TextField
                label="Numero do cartao *"
                placeholder="0000 0000 0000 0000"
                fullWidth
                {...fields.cardNumber.fieldProps}
                onChange={(event) => setBrand(detectCardBrandLabel(fields.cardNumber.fieldProps.onChange(event)))}
                // Neither the number nor the CVV is offered to the browser's or the device's autofill to keep.
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
              />
              {brand !== '' && (
                <Typography sx={{ m: 0, mt: '-4px', fontSize: rem(13), color: inked(NOTICE_BLUE) }}>{`Bandeira: ${brand}`}</Typography>
              )}
              <Row>
                <Part flex={1}>{field('Validade *', fields.expiry, { placeholder: 'MM/AA', autoComplete: 'cc-exp' })}</Part>
                <Part flex={1}>{field('CVV *', fields.cvv, { type: 'password', inputMode: 'numeric', autoComplete: 'off' })}</Part>
              </Row>
              <TextField
                select
                label="Parcelas"
                fullWidth
                value={String(installments)}
                onChange={(event) => {
                  // The select works with strings, so the choice "2" is turned back into the
                  // number 2 that the request body carries.
                  const chosen = Number(event.target.value);
                  // Keeps the current count unless the choice is a positive whole number; an empty
                  // string, for example, converts to 0 and is ignored.
                  if (Number.isInteger(chosen) && chosen > 0) setInstallments(chosen);
                }}
              >
                {options.map((option) => (
                  <MenuItem key={option.value} value={String(option.value)}>
                    {option.label}
                  </MenuItem>
                ))}
              </TextField>
            </>
          )}
          <Typography sx={{ m: 0, fontSize: rem(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>{isCard ? CARD_NOTE : PAYER_NOTE}</Typography>
          {error !== '' && <PaymentFormAlertBanner title="Nao foi possivel continuar" message={error} color={NOTICE_RED} icon={ErrorOutlineRounded} />}
        </Box>
      </DialogContent>
      <FormActions onCancel={() => props.onDone(null)} onConfirm={submit} confirmLabel={submitAction.label} confirmIcon={submitAction.icon} />
    </>
  );
}

/**
 * Repeats the amount and description of the charge above the fields. The amount comes from the
 * same valor that the instalment labels divide, so for a charge of 150 it stands beside "2 x de R$
 * 75,00".
 */
function ChargeHeader(props: { charge: JsonMap; icon: AppIcon }): JSX.Element {
  const description = textValue(props.charge.descricao);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        p: '12px',
        borderRadius: '16px',
        backgroundColor: withOpacity(NOTICE_BLUE, 0.06),
        border: `1px solid ${withOpacity(NOTICE_BLUE, 0.14)}`,
      }}
    >
      <IconBadge icon={props.icon} color={NOTICE_BLUE} radius={12} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ m: 0, fontWeight: 800, fontSize: rem(20) }}>{moneyValue(props.charge.valor)}</Typography>
        <Typography sx={{ m: 0, fontSize: rem(13), overflowWrap: 'anywhere' }}>{description}</Typography>
      </Box>
    </Box>
  );
}
