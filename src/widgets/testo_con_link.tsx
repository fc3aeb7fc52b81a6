import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { CSSProperties, MouseEvent } from 'react';
import { openOutside } from '#/models/links';
import { isExternalUrl } from '#/platform/launcher';
import './testo_con_link.css';

function renderLink({ attributes, content }: IntermediateRepresentation) {
  const href: unknown = attributes.href;
  // only http(s) addresses become links; anything else stays the text it was
  if (typeof href !== 'string' || !isExternalUrl(href)) return content;
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    openOutside(href, 'link');
  };
  return (
    <a className="velmora-link" href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {content}
    </a>
  );
}

const OPTIONS: Opts = {
  defaultProtocol: 'https',
  // web addresses only: no e-mail or other kinds of link
  validate: { url: true, email: false },
  render: renderLink,
};

export interface TestoConLinkProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

/** A text drawn as text, with its web addresses as links that open outside the app. */
export function TestoConLink({ text, className, style }: TestoConLinkProps) {
  return (
    <Linkify as="p" className={className} style={style} options={OPTIONS}>
      {text}
    </Linkify>
  );
}
