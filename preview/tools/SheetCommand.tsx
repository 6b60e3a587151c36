/*
 * Builds the command from the link, tries to copy it as soon as the component mounts, and tries
 * again whenever the command changes. The button is a further try by hand. Both routes go through
 * `copyText` and end in the same state, which the status line puts into words.
 */
import { useEffect, useState } from 'react';
import { copyText } from '../clipboard';
import { sheetCommand } from './sheetCommand';

/** The contact-sheet command for the page's link, to copy into a terminal in the project's folder. */
export function SheetCommand({ link }: { link: string }) {
  const command = sheetCommand(link);
  const [copied, setCopied] = useState<'copied' | 'failed' | null>(null);
  const copy = () => {
    // A press that fails says so, and the `pre` above can take focus, so its text can be selected
    // by hand.
    void copyText(command).then((done) => setCopied(done ? 'copied' : 'failed'));
  };
  useEffect(() => {
    // A failed automatic copy leaves the status empty, because nobody has pressed anything yet.
    void copyText(command).then((done) => setCopied(done ? 'copied' : null));
  }, [command]);
  return (
    <div className="sheet-command">
      <p>
        Replays this link&apos;s path on every phone size, font scale, language and theme, and writes a contact sheet
        (PNG) of every step, an accessibility report and a list of cut texts and controls out of reach into{' '}
        <code>build/sheet/</code>. Run it in the project&apos;s folder:
      </p>
      <pre className="export-text" aria-label="Contact sheet command" tabIndex={0}>
        {command}
      </pre>
      <div className="row">
        <button type="button" onClick={copy}>
          Copy command
        </button>
        <span className="note" role="status">
          {copied === 'copied' ? 'Command copied' : copied === 'failed' ? 'Could not copy: select the text' : null}
        </span>
      </div>
      <p className="note">
        Fewer variants: <code>--sizes small,large --scales 1,2 --langs en,zh --themes light,dark</code>; another folder:{' '}
        <code>--out</code>.
      </p>
    </div>
  );
}
