// The permission service, answering as this browser does. Picking a file needs no permission on
// the web, so storage and photos are always granted; the camera is what the browser guards, so
// its status comes from the Permissions API and asking for it asks the browser for the camera.
// Tests replace the service with a double that can refuse.

export type AppPermission = 'camera' | 'storage' | 'photos';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user for each permission in turn; the answer holds one status for each. */
  request(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>>;
}

async function cameraStatus(): Promise<PermissionStatus> {
  try {
    const answer = await navigator.permissions.query({
      name: 'camera',
    } as unknown as PermissionDescriptor);
    if (answer.state === 'granted') return 'granted';
    return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // No Permissions API, or it does not know the camera: nothing granted yet, so ask.
    return 'denied';
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  // Blocked for this site: asking again would not show the user anything.
  if ((await cameraStatus()) === 'permanentlyDenied') return 'permanentlyDenied';
  if (!navigator.mediaDevices?.getUserMedia) return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
    // No camera, or one busy elsewhere: the picker falls back to choosing a file, which needs
    // no permission.
    return 'granted';
  }
}

export const browserPermissions: PermissionService = {
  status: (permission) =>
    permission === 'camera' ? cameraStatus() : Promise.resolve('granted' as const),
  async request(permissions) {
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      answers.set(permission, permission === 'camera' ? await requestCamera() : 'granted');
    }
    return answers;
  },
};

let service: PermissionService = browserPermissions;

export function permissionService(): PermissionService {
  return service;
}

/** Replaces the service (tests and harness pages); returns a function that puts it back. */
export function setPermissionService(next: PermissionService): () => void {
  const previous = service;
  service = next;
  return () => {
    service = previous;
  };
}

/** A service that refuses the named permissions and grants every other. */
export function refusingPermissions(refused: readonly AppPermission[]): PermissionService {
  const answer = (p: AppPermission): PermissionStatus =>
    refused.includes(p) ? 'denied' : 'granted';
  return {
    status: async (p) => answer(p),
    request: async (ps) => new Map(ps.map((p) => [p, answer(p)])),
  };
}
