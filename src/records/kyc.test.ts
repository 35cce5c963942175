/*
 * Checks three pure helpers of the identity check against tables of inputs and results: the choice
 * of flow, the basic answer and the picture upload. Nothing is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { decodeBasicSubmission, decodePictureUpload, flowOf } from './kyc'

describe('identity-check answers', () => {
  it.each([
    ['asinxUCard', 'uploadId'],
    ['hicardUQPay', 'inline'],
    ['hicardReap', 'inline'],
    ['basic', 'basic'],
    ['', 'basic'],
  ])('kycId %j needs the %s flow', (kycId, flow) => {
    expect(flowOf(kycId)).toBe(flow)
  })

  // Id and exact sentence must both be there: 'k1' with "Accepted" stays unconfirmed, and so does
  // the right sentence as a bare text, which has no fields to read.
  it.each([
    [{ kycId: 'k1', message: 'KYC request created successfully' }, 'accepted'],
    [{ message: 'KYC request created successfully' }, 'unconfirmed'],
    [{ kycId: '', message: 'KYC request created successfully' }, 'unconfirmed'],
    [{ kycId: 'k1', message: 'Accepted' }, 'unconfirmed'],
    ['KYC request created successfully', 'unconfirmed'],
  ])('the basic answer %j is %s', (answer, kind) => {
    expect(decodeBasicSubmission(answer)).toEqual({ kind })
  })

  it.each([
    [{ fileId: 'f-1' }, { kind: 'stored', fileId: 'f-1' }],
    [{ documentFileId: 'd-1' }, { kind: 'stored', fileId: 'd-1' }],
    [{ fileId: '', documentFileId: 'd-1' }, { kind: 'stored', fileId: 'd-1' }],
    [{ fileId: 7 }, { kind: 'stored', fileId: '7' }],
    [{ message: 'ok' }, { kind: 'not-stored' }],
    ['', { kind: 'not-stored' }],
  ])('the upload answer %j is %j', (answer, upload) => {
    expect(decodePictureUpload(answer)).toEqual(upload)
  })
})
