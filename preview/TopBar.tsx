/*
 * Renders the preview's header from its props; the only state it owns is the outcome of the last
 * copy. Clicking the copy button hands the current address to copyText, whose boolean becomes that
 * state, and an effect clears it after COPIED_MS. Pending settings change the note, the button
 * labels and the link's tooltip together, and a cut address takes precedence in the tooltip.
 */
import { useEffect, useState } from 'react';
import { copyText } from './clipboard';

/** How long "Copy link" says what it did. */
const COPIED_MS = 2000;

export interface TopBarProps {
  readonly run: number;
  /** The settings not applied yet (they apply at the next start). */
  readonly pending: readonly string[];
  /** The address holds the panels' texts only in part. */
  readonly addressCut: boolean;
  readonly onRestart: () => void;
}

/** The page's title, the run, Restart module and Copy link. */
export function TopBar({ run, pending, addressCut, onRestart }: TopBarProps) {
  const [copied, setCopied] = useState<'copied' | 'failed' | null>(null);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(null), COPIED_MS);
    // Cancels the older timer when the outcome changes, for example from failed to copied, so it
    // cannot clear the newer note early.
    return () => clearTimeout(timer);
  }, [copied]);
  const copyLink = () => {
    // copyText reports a refusal as false instead of rejecting, so this chain needs no catch.
    void copyText(window.location.href).then((done) => setCopied(done ? 'copied' : 'failed'));
  };
  return (
    <header className="topbar">
      <h1>Password retrieval · preview</h1>
      <span className="muted">run {run}</span>
      <span className="pending-note" role="status">
        {pending.length > 0 ? `Not applied yet: ${pending.join(', ')}. Restart module applies them.` : null}
      </span>
      <button type="button" className={`primary ${pending.length > 0 ? 'pending' : ''}`} onClick={onRestart}>
        Restart module
      </button>
      <button
        type="button"
        onClick={copyLink}
        title={
          addressCut
            ? 'The link holds the panel texts only as far as the address keeps them (see the note below)'
            : pending.length > 0
              ? 'The link holds the settings not applied yet: it starts the module as Restart module would'
              : 'The link starts the module as it runs now'
        }
      >
        {pending.length > 0 ? 'Copy link (with the changes)' : 'Copy link'}
      </button>
      <span className="copy-note" role="status">
        {copied === 'copied' ? 'Link copied' : copied === 'failed' ? 'Could not copy: take the address bar' : null}
      </span>
    </header>
  );
}
