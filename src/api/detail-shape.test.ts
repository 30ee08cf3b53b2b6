/*
 * Feeds scripted replies of right and wrong shape to three product detail calls and compares the
 * `data` that comes out. The scripted state is 200 throughout, so the cases separate a badly
 * shaped value, which is dropped, from a failed reply.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '@/test/page-test'
import { getGoodsRankList } from './goods'
import { getSpellTeamList } from './promotion'
import { getWxxcxScene } from './spreader'

const backend = useScriptedBackend()

describe('shape checks of the product detail replies', () => {
  // A record whose `list` is null is expected to be dropped whole, not handed on with an empty
  // list.
  it.each([
    ['a list of teams', { list: [{ spellTeamId: 1 }] }, { list: [{ spellTeamId: 1 }] }],
    ['no list', { list: null }, undefined],
    ['a list instead of the record', [{ spellTeamId: 1 }], undefined],
  ])('pin teams: %s', async (_, data, kept) => {
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data }
    const r = await getSpellTeamList({ goodsId: 1, spellId: 2 })
    // A failed reply would give `false` here, so an expected `undefined` also proves that the
    // reply stayed ok.
    expect(r.ok && r.data).toEqual(kept)
  })

  it.each([
    ['a text', '2011,1011', '2011,1011'],
    ['a number', 2011, 2011],
    ['a record', { scene: 'x' }, undefined],
  ])('scene lookup: %s', async (_, data, kept) => {
    backend.replies['v3/spreader/front/spreader/share/getWxxcxScene'] = { state: 200, data }
    const r = await getWxxcxScene('s')
    expect(r.ok && r.data).toEqual(kept)
  })

  it('ranks: a record instead of a list counts as absent', async () => {
    backend.replies['v3/goods/front/goods/rankList'] = { state: 200, data: { rankId: 1 } }
    const r = await getGoodsRankList({ goodsId: 1, channelCode: 'B2C' })
    expect(r.ok && r.data).toBeUndefined()
  })
})
