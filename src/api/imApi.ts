/** The customer-service chat: IM signatures, staff assignment and the contact settings per scene. */
import { get, post, type Id } from './endpoint'

export const createImUser = post<{ userSig?: string }, { userId: Id }>('api/im/create-im-user')
/** `appConfigType` 2: show the QR code, 3: call, anything else: chat. */
export const customerContactsConfig = get<{ appConfigType?: Id }, { configType: Id }>('api/customer-service/customer-contacts-config')
