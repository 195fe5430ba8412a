/*
 * Plays network videos in the browser through video elements kept in a map by player id. A player
 * starts without an address: `initialize` sets it and waits for the metadata, and `play` is
 * refused until that has succeeded. Media events carry no state of their own to the listeners;
 * each one makes the state be read afresh from the element and sent as a "change" event. Leaving
 * the map is what ends a player, both for later calls and for its events.
 */
import { WebPlugin } from '@capacitor/core';
import type { VideoPlayerPlugin } from './definitions';
import { describeMediaError, readState } from './media_state';

const CHANGE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'ended',
  'error',
] as const;

interface Player {
  url: string;
  video: HTMLVideoElement;
  initialized: boolean;
  /**
   * Null before the first load and again after a failed one; after a success the settled promise
   * stays here.
   */
  loading: Promise<void> | null;
  /** Ends a pending load when the player is released first. */
  abortLoad: (() => void) | null;
}

/** Each player is an HTMLVideoElement without the browser's own controls. */
export class VideoPlayerWeb extends WebPlugin implements VideoPlayerPlugin {
  private readonly players = new Map<string, Player>();
  private nextId = 1;

  async create({ url }: { url: string }) {
    if (typeof url !== 'string' || url.trim() === '') throw new TypeError('A video player needs an address');
    const playerId = `video-${this.nextId++}`;
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    const player: Player = { url, video, initialized: false, loading: null, abortLoad: null };
    for (const type of CHANGE_EVENTS) {
      video.addEventListener(type, () => {
        // `release` deletes the map entry before it resets the element, so events caused by that
        // teardown reach no listener.
        if (this.players.get(playerId) === player)
          this.notifyListeners('change', this.state(playerId, player));
      });
    }
    this.players.set(playerId, player);
    return { playerId };
  }

  async initialize({ playerId }: { playerId: string }) {
    const player = this.player(playerId);
    // Calls made during a load or after a successful one share this promise, so the address is set
    // only once. A failure clears it, and the next call starts a new load.
    player.loading ??= new Promise<void>((resolve, reject) => {
      const { video } = player;
      const done = () => {
        player.abortLoad = null;
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        player.initialized = true;
        resolve();
      };
      const failed = () => {
        done();
        player.loading = null;
        reject(new Error(video.error ? describeMediaError(video.error) : 'The video could not be loaded'));
      };
      player.abortLoad = () => {
        done();
        reject(new Error('The video player was released while loading'));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = player.url;
      video.load();
    });
    await player.loading;
    return this.state(playerId, player);
  }

  async attach({ playerId, container }: { playerId: string; container: HTMLElement }) {
    container.append(this.player(playerId).video);
  }

  async play({ playerId }: { playerId: string }) {
    const player = this.player(playerId);
    if (!player.initialized) throw new Error('The video is not loaded yet');
    // The browser's own refusal, such as an autoplay policy, rejects here and passes on to the
    // caller.
    await player.video.play();
  }

  async pause({ playerId }: { playerId: string }) {
    this.player(playerId).video.pause();
  }

  async getState({ playerId }: { playerId: string }) {
    return this.state(playerId, this.player(playerId));
  }

  async release({ playerId }: { playerId: string }) {
    const player = this.players.get(playerId);
    // An unknown or already released id is ignored here, while the other methods that take an id
    // throw for it.
    if (!player) return;
    this.players.delete(playerId);
    // Settles an `initialize` that is still waiting; once the address is removed, no media event
    // may come to do it.
    player.abortLoad?.();
    const { video } = player;
    video.pause();
    // With the attribute gone, load() resets the element instead of fetching the address again.
    video.removeAttribute('src');
    video.load(); // stops the download
    video.remove();
  }

  private player(playerId: string): Player {
    const player = this.players.get(playerId);
    if (!player) throw new Error(`No video player ${playerId} (never created, or released)`);
    return player;
  }

  private state(playerId: string, player: Player) {
    return readState(playerId, player.video, player.initialized);
  }
}
