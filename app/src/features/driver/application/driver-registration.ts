import type { QueryClient } from '@tanstack/react-query';
import type { AuthController } from '../../../core/auth/auth-controller';
import type { Me } from '../../../core/auth/me';
import { ApiException } from '../../../core/network/api-exception';
import { valueOrNone } from '../../../core/state/async-value';
import type { Camera, ImageFile } from '../../../platform/camera';
import { showMessage } from '../../../widgets/common/show-message';
import { driverKeys } from '../data/driver-providers';
import { registrations } from './driver-registrations';
import type { DriverRepository } from '../data/driver-repository';
import {
  DOCUMENT_PICTURE,
  checkRegistration,
  normalisePlate,
  roundedCapacity,
} from '../domain/registration-rules';
import type { DocumentCode, RegistrationProblem } from '../domain/registration-rules';

export const REGISTRATION_SENT = 'Solicitud enviada. Te avisaremos cuando operaciones la apruebe.';

export interface RegistrationState {
  readonly category: string;
  readonly plate: string;
  readonly brandModel: string;
  readonly colour: string;
  readonly capacity: string;
  /** Uploaded documents in the order their codes were first stored; a new photo keeps the place. */
  readonly uploaded: readonly { readonly code: DocumentCode; readonly key: string }[];
  /** Thumbnails of the pictures taken (object addresses), by code. */
  readonly thumbnails: Partial<Record<DocumentCode, string>>;
  /** The service's refusal of a photo, shown on its card until it is taken again. */
  readonly photoErrors: Partial<Record<DocumentCode, string>>;
  readonly uploading: DocumentCode | null;
  readonly busy: boolean;
  readonly error: RegistrationProblem | null;
  /** The vehicle was registered: a retry after a later failure does not register it again. */
  readonly vehicleRegistered: boolean;
  /** The documents were submitted: a retry only refreshes the user. */
  readonly documentsSubmitted: boolean;
}

const initial: RegistrationState = {
  category: 'MOTO',
  plate: '',
  brandModel: '',
  colour: '',
  capacity: '15',
  uploaded: [],
  thumbnails: {},
  photoErrors: {},
  uploading: null,
  busy: false,
  error: null,
  vehicleRegistered: false,
  documentsSubmitted: false,
};

export interface RegistrationDeps {
  auth: AuthController;
  repo: Pick<DriverRepository, 'uploadDocument' | 'addVehicle' | 'submitVerification'>;
  camera: Camera;
  queryClient: QueryClient;
  /** Thumbnails; none where the platform cannot make object addresses (tests). */
  thumbnail?: (bytes: Uint8Array) => string | null;
}

function signedInMe(auth: AuthController): Me | null {
  const value = valueOrNone(auth.state);
  return value?.kind === 'signedIn' ? value.me : null;
}

function defaultThumbnail(bytes: Uint8Array): string | null {
  if (typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
}

/**
 * One person's driver registration. It lives outside the screen because becoming a driver
 * (at the first photo, or at the submission) and the final refresh of the user renew the
 * router, which remounts the screen: the typed fields, the uploaded keys and a running upload
 * or submission carry on here and the new screen shows them. It ends when the submission has
 * refreshed the user; until then the home shell keeps showing the registration.
 */
export class DriverRegistration {
  private state: RegistrationState = initial;
  private readonly listeners = new Set<() => void>();
  private finished = false;
  /** Something was typed or photographed: a renewal must bring the screen back, not the home. */
  private touched = false;

  constructor(private readonly deps: RegistrationDeps) {}

  get snapshot(): RegistrationState {
    return this.state;
  }

  /** Still on screen: something was done that a renewal must not lose, and it has not ended. */
  get inProgress(): boolean {
    return this.touched && !this.finished;
  }

  /** The submission went through: the next registration of this user starts afresh. */
  get ended(): boolean {
    return this.finished;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RegistrationState => this.state;

  private update(change: Partial<RegistrationState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  edit(
    change: Partial<
      Pick<RegistrationState, 'category' | 'plate' | 'brandModel' | 'colour' | 'capacity'>
    >,
  ): void {
    this.touched = true;
    this.update(change);
  }

  private get idle(): boolean {
    return !this.state.busy && this.state.uploading === null;
  }

  async takePhoto(code: DocumentCode): Promise<void> {
    if (!this.idle) return;
    const photo = await this.deps.camera.takePicture(DOCUMENT_PICTURE);
    if (!photo || !this.idle) return;
    this.touched = true;
    this.update({ uploading: code, error: null });
    try {
      if (!signedInMe(this.deps.auth)?.driver) await this.deps.auth.becomeDriver();
      const key = await this.deps.repo.uploadDocument(photo);
      const uploaded = this.state.uploaded.some((u) => u.code === code)
        ? this.state.uploaded.map((u) => (u.code === code ? { code, key } : u))
        : [...this.state.uploaded, { code, key }];
      const photoErrors = { ...this.state.photoErrors };
      delete photoErrors[code];
      this.update({
        uploaded,
        photoErrors,
        thumbnails: { ...this.state.thumbnails, [code]: await this.thumbnailOf(photo) },
      });
    } catch (error) {
      // A failed byte upload is no service answer, but the person must still see it failed.
      const message =
        error instanceof ApiException
          ? error.message
          : 'No se pudo subir la foto; intenta de nuevo';
      this.update({
        error: { field: 'documents', message },
        photoErrors: { ...this.state.photoErrors, [code]: message },
      });
    } finally {
      this.update({ uploading: null });
    }
  }

  private async thumbnailOf(photo: ImageFile): Promise<string | undefined> {
    try {
      return (this.deps.thumbnail ?? defaultThumbnail)(await photo.read()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** "Enviar solicitud": the checks, then only the steps that have not succeeded yet. */
  async submit(): Promise<void> {
    if (!this.idle) return;
    const s = this.state;
    const problem = checkRegistration({
      plate: s.plate,
      capacity: s.capacity,
      uploaded: new Set(s.uploaded.map((u) => u.code)),
    });
    if (problem) {
      this.update({ error: problem });
      return;
    }
    this.touched = true;
    this.update({ busy: true, error: null });
    try {
      if (!signedInMe(this.deps.auth)?.driver) await this.deps.auth.becomeDriver();
      if (!this.state.vehicleRegistered) {
        const brand = s.brandModel.trim();
        const colour = s.colour.trim();
        await this.deps.repo.addVehicle({
          categoryCode: s.category,
          plate: normalisePlate(s.plate),
          capacityKg: String(roundedCapacity(s.capacity)),
          brand: brand === '' ? null : brand,
          color: colour === '' ? null : colour,
        });
        this.update({ vehicleRegistered: true });
      }
      if (!this.state.documentsSubmitted) {
        await this.deps.repo.submitVerification(
          this.state.uploaded.map((u) => ({ documentType: u.code, objectKey: u.key })),
        );
        this.update({ documentsSubmitted: true });
      }
      // The refresh renews the router; the message goes through the host above it.
      this.finished = true;
      try {
        await this.deps.auth.refreshMe();
      } catch (error) {
        this.finished = false;
        throw error;
      }
      await this.deps.queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
      showMessage(REGISTRATION_SENT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.update({ error: { field: 'documents', message: error.message } });
    } finally {
      this.update({ busy: false });
    }
  }
}

/** The registration of this user, made on first use and kept until it ends or a sign-out. */
export function driverRegistrationFor(userId: string, deps: RegistrationDeps): DriverRegistration {
  let registration = registrations.get(userId);
  if (!registration || registration.ended) {
    registration = new DriverRegistration(deps);
    registrations.set(userId, registration);
  }
  return registration;
}
