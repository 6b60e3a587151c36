import { useCallback, useRef, useState } from 'react';
import type { LocalizationsHolder } from '../l10n';
import { logger } from '../logging';
import { describeError } from '../text/errorText';
import { NewGetPasswd } from './newGetPasswd';
import type { ResultCode } from './resultCodes';

export interface RetrievalValues {
  readonly pc: string | null;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

/**
 * The busy flag of a retrieval screen and the request it guards. `send` does nothing while a request
 * runs (the overlay already takes touches; this also covers keyboard presses), and the flag is cleared
 * on every path, a fault in the request or in the screen's own handling included.
 */
export function useRetrievalRequest(): { isLoading: boolean; send: (values: RetrievalValues, context: LocalizationsHolder, onResult: (code: ResultCode) => void) => Promise<void> } {
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);

  const send = useCallback(async (values: RetrievalValues, context: LocalizationsHolder, onResult: (code: ResultCode) => void) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const end = () => {
      if (!busy.current) return;
      busy.current = false;
      setLoading(false);
    };
    try {
      await NewGetPasswd.GetNewPasswd(values.pc, values.baseurl, values.clientName, context, end, (code) => {
        end();
        onResult(code);
      });
    } catch (error) {
      logger.error(`Flutter send velmora retrieval failed: ${describeError(error)}`);
    } finally {
      end();
    }
  }, []);

  return { isLoading, send };
}
