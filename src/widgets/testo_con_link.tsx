import Linkify from 'linkify-react';
import type { IntermediateRepresentation, MultiToken, Opts } from 'linkifyjs';
import type { CSSProperties, MouseEvent } from 'react';
import { openOutside } from '#/flows/links';
import { isExternalUrl } from '#/platform/launcher';
import './testo_con_link.css';

function renderLink({ attributes, content }: IntermediateRepresentation) {
  const href: unknown = attributes.href;
  // `validate` lets only http(s) addresses through; should another reach here, it stays text
  if (typeof href !== 'string' || !isExternalUrl(href)) return <span>{content}</span>;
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
  // http(s) web addresses only: no e-mail, no other scheme, no address with user credentials
  validate: (_value: string, type: string, token: MultiToken) =>
    type === 'url' && isExternalUrl(token.toHref('https')),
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
