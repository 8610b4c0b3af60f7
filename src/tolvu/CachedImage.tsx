import { useContext, useState } from 'react';
import type React from 'react';
import { webAddress } from '../platform/address';
import { ListFlung } from './listFlung';

/** The address of a remote image with the month as cache key, or null when the url is no absolute http(s) address. */
export function monthlyImageUrl(url: string, month: string): string | null {
  const address = webAddress(url);
  if (!address) return null;
  address.search = address.search ? `${address.search}&${month}` : `?${month}`;
  return address.href;
}

interface Props {
  width: number;
  height: number;
  url: string;
  placeholder: string;
  month: string;
}

/** An image box; the placeholder shows while the image loads and when it fails, and while its list is flung. */
export function CachedImage({ width, height, url, placeholder, month }: Props): React.JSX.Element {
  const address = monthlyImageUrl(url, month);
  const [shown, setShown] = useState<string | null>(null);
  const flung = useContext(ListFlung);
  const box: React.CSSProperties = { width, height, background: '#fefefe', position: 'relative', overflow: 'hidden', flex: 'none' };
  if (!address) return <div style={box} />;
  const fill: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  // The placeholder is the box's own background, one picture for every box, covered once the image is in.
  const boxed: React.CSSProperties = { ...box, background: `#fefefe url(${JSON.stringify(placeholder)}) center / cover no-repeat` };
  return (
    <div style={boxed}>
      {/* Sized by its box before it loads, decoded off the main thread: a list flung past it waits for neither.
          An image already in stays; a new one is not asked for while the list flies past. */}
      {(!flung || shown === address) && (
        <img
          key={address}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ ...fill, visibility: shown === address ? 'visible' : 'hidden' }}
          onLoad={() => setShown(address)}
          onError={() => setShown(null)}
        />
      )}
    </div>
  );
}
