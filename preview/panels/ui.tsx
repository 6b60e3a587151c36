/*
 * Wraps page content in titled boxes that hold no state of their own. Headings go from h2 in
 * `Panel` to h3 in `Section`, so a section nested in a panel keeps the outline in order.
 */
import type { ReactNode } from 'react';

export function Panel({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  return (
    <section className={`panel ${className ?? ''}`} aria-label={title}>
      <h2>{title}</h2>
      <div className="panel-body">{children}</div>
    </section>
  );
}

export function Section({ title, children, aside }: { title: string; children: ReactNode; aside?: ReactNode }) {
  return (
    <div className="section">
      <div className="section-head">
        <h3>{title}</h3>
        {aside}
      </div>
      {children}
    </div>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <p className="empty">{children}</p>;
}

export { clock } from '../clock';
