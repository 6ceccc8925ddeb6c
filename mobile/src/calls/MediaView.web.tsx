import React, { useEffect, useRef, type CSSProperties } from 'react';
import type { MediaViewProps } from './MediaView';

// The page's own media elements; the phones' view (MediaView.tsx) never reaches the web bundle.

const FILL: CSSProperties = { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', height: '100%', objectFit: 'cover' };
const PREVIEW: CSSProperties = { position: 'absolute', top: 90, insetInlineEnd: 16, width: 104, height: 150, objectFit: 'cover', borderRadius: 12, border: '2px solid rgba(255,255,255,0.85)', transform: 'scaleX(-1)' };

/** A stream in a media element of the page: the other side's video or sound, or this side's preview. */
export function MediaView({ stream, kind, preview, sinkId, label, testID }: MediaViewProps) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    if (ref.current && ref.current.srcObject !== (stream ?? null)) ref.current.srcObject = stream ?? null;
  }, [stream]);
  useEffect(() => {
    const element = ref.current;
    if (sinkId !== undefined && element && 'setSinkId' in element) void element.setSinkId(sinkId).catch(() => undefined);
  }, [sinkId]);
  if (kind === 'audio') return <audio ref={ref} autoPlay data-testid={testID} />;
  return <video ref={ref} autoPlay playsInline muted={preview} aria-label={label} data-testid={testID} style={preview ? PREVIEW : FILL} />;
}

export default MediaView;
