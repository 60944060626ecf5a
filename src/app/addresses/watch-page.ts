// YouTube's page of a video: what the players open and what a member shares.

/** YouTube's watch page for a video id, the id encoded as a query value. */
export function watchPageAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
