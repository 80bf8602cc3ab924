import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo } from 'react';

/** A prepared, muted player of one local video file of the media grid. */
export type TileVideoPlayer = VideoPlayer;

/** Releases every tile player of a list. */
function disposeVideos(players: ReadonlyMap<string, TileVideoPlayer>): void {
  for (const player of players.values()) player.release();
}

/**
 * The tile players of the grid: one per local video file, prepared and never played. A new list
 * of files makes new players and releases the previous ones (`disposeVideos`); leaving the grid
 * releases them as well. A rebuild with the same files keeps the same players.
 */
export function useTileVideoPlayers(files: readonly string[]): ReadonlyMap<string, TileVideoPlayer> {
  const key = files.join('\n');
  const players = useMemo(() => {
    const made = new Map<string, TileVideoPlayer>();
    for (const file of key ? key.split('\n') : []) {
      if (made.has(file)) continue;
      // Preparation starts here and is not awaited; nothing ever calls play().
      const player = createVideoPlayer({ uri: file });
      player.loop = false;
      player.muted = true;
      made.set(file, player);
    }
    return made;
  }, [key]);
  // Released after the build that no longer shows them, never during one.
  useEffect(() => () => disposeVideos(players), [players]);
  return players;
}

/** The first frame of a tile's video, cover-fitted to a `size` square; touches pass through. */
export function TileVideo({ player, size }: { player: TileVideoPlayer; size: number }) {
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="cover"
      style={{ width: size, height: size }}
      pointerEvents="none"
    />
  );
}
