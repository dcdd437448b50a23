/** The customer-service chat: IM signatures, staff assignment and the contact settings per scene. */
import { get, post, type Id } from './endpoint'

export const createImUser = post<{ userSig?: string }, { userId: Id }>('api/im/create-im-user')
/** `appConfigType` 2: show the QR code, 3: call, anything else: chat. */
export const customerContactsConfig = get<{ appConfigType?: Id }, { configType: Id }>('api/customer-service/customer-contacts-config')
/** 0: the customer-service tip of that type has not been shown yet. */
export const bulletFrame = get<number | string, { type?: string }>('api/im/bullet-frame')
/** Records the customer-service tip of that type as dealt with; the answer is not read. */
export const setBulletFrame = get<unknown, { type?: string }>('api/im/set-bullet-frame')
