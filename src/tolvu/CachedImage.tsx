import { useState } from 'react';
import type React from 'react';
import { webAddress } from '../platform/address';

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

/** An image box; the placeholder shows while the image loads and when it fails. */
export function CachedImage({ width, height, url, placeholder, month }: Props): React.JSX.Element {
  const address = monthlyImageUrl(url, month);
  const [shown, setShown] = useState<string | null>(null);
  const box: React.CSSProperties = { width, height, background: '#fefefe', position: 'relative', overflow: 'hidden', flex: 'none' };
  if (!address) return <div style={box} />;
  const fill: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <div style={box}>
      {/* Sized by its box before it loads, decoded off the main thread: a list flung past it waits for neither. */}
      {shown !== address && <img src={placeholder} alt="" style={fill} decoding="async" />}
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
    </div>
  );
}
