import { useCallback, useEffect, useRef, useState } from 'react';
import { digitsOnly } from '../api/values';
import { lookupBrazilianAddressByCep, type CepAddress } from './cep-lookup';

export const ZIP_LOOKUP_DELAY_MS = 350;

export interface ZipLookup {
  busy: boolean;
  status: string;
  /** Called with the CEP field's text after every change. */
  schedule(text: string): void;
}

/** What the status line says after an answer; each form words its own. */
export interface ZipLookupTexts {
  notFound: string;
  found: (address: CepAddress) => string;
}

const MEMBER_FORM_TEXTS: ZipLookupTexts = {
  notFound: 'CEP nao encontrado.',
  found: (address) => (address.street !== '' ? 'Endereco preenchido pelo CEP.' : 'CEP localizado.'),
};

/**
 * The CEP field's lookup: 350 ms after the last change that leaves 8 digits, once per code (the code
 * last looked up is not asked again until another one has been). `fill` gets a found address; an
 * answer that arrives after the form has closed changes nothing.
 */
export function useZipLookup(
  fill: (address: CepAddress) => void,
  lookup = lookupBrazilianAddressByCep,
  texts: ZipLookupTexts = MEMBER_FORM_TEXTS,
): ZipLookup {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastLooked = useRef('');
  const open = useRef(true);
  const fillRef = useRef(fill);
  fillRef.current = fill;
  const textsRef = useRef(texts);
  textsRef.current = texts;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const schedule = useCallback(
    (text: string) => {
      const digits = digitsOnly(text);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (digits.length !== 8) {
        setBusy(false);
        setStatus('');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        if (digits === lastLooked.current) return;
        lastLooked.current = digits;
        setBusy(true);
        setStatus('Buscando CEP...');
        void lookup(digits).then((address) => {
          if (!open.current) return;
          setBusy(false);
          if (!address) {
            setStatus(textsRef.current.notFound);
            return;
          }
          fillRef.current(address);
          setStatus(textsRef.current.found(address));
        });
      }, ZIP_LOOKUP_DELAY_MS);
    },
    [lookup],
  );

  return { busy, status, schedule };
}
