import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo } from 'react';

/** Releases every tile player of a list. */
function disposeVideos(players: ReadonlyMap<string, VideoPlayer>): void {
  for (const player of players.values()) player.release();
}

/**
 * The tile players of the grid: one per local video file, prepared and never played. A new list
 * of files makes new players and releases the previous ones (`disposeVideos`); leaving the grid
 * releases them as well. A rebuild with the same files keeps the same players.
 */
export function useTileVideoPlayers(files: readonly string[]): ReadonlyMap<string, VideoPlayer> {
  const key = files.join('\n');
  const players = useMemo(() => {
    const made = new Map<string, VideoPlayer>();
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
