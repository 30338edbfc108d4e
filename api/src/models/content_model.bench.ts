/*
 * Measures what decoding a large feed into records costs on top of parsing its JSON. The layout of
 * 50 blocks with 20 tiles each, plus one campaign tile, is built and turned into text once at
 * load, so neither step counts in the timings. Both benches then start from that same text.
 */
import { bench, describe } from 'vitest';
import { ContentGroupModel, EnrichedContent } from './content_model';
import { field, record } from './record';

// The content layout as the feed receives it: blocks of tiles plus single campaign tiles.
const Layout = record('Layout', {
  groups: field.list(field.record(ContentGroupModel)),
  faqCampaign: field.record(EnrichedContent).optional(),
});

const kinds = ['Coupon', 'StampCard', 'WebLink', 'Image', 'Tier'];

/**
 * Builds tile number i with values that vary by remainder, so runs are repeatable and the tiles
 * are not all alike. Tile 7, for example, is a "WebLink" (7 % 5 = 2), is new, and has null for
 * "ContentUrl" and "Like", which takes the decoder through its path for null optional values.
 */
function tile(i: number): Record<string, unknown> {
  return {
    ContentType: kinds[i % kinds.length],
    BlockTypeForQrPage: 'CardSlider',
    ScheduleId: 100000 + i,
    ContentId: 200000 + i,
    TopImageUrl: `https://cdn.example.com/images/top/${i}.jpg`,
    TopText: `Save 20% on car wash ${i}`,
    BarcodeUrl: null,
    BottomText: 'Valid in all stations',
    BackUrl: `https://cdn.example.com/images/back/${i}.png`,
    ThumbUrl: `https://cdn.example.com/images/thumb/${i}.png`,
    ContentUrl: i % 3 === 0 ? `https://example.com/offers/${i}` : null,
    FeaturedImageUrl: `https://cdn.example.com/images/featured/${i}.jpg`,
    BackgroundColour: '#FF112233',
    Type: 'Coupon',
    Description: `Get 20% off your next wash. Offer ${i} applies once per member.`,
    SubText: 'Members only',
    AmountLeft: 12,
    ExpiryDate: '2025-12-31T23:59:59',
    IssueDate: '2025-01-01T00:00:00',
    ShareType: i % 2 === 0 ? 'Shareable' : 'NotShareable',
    ValidForStoreTags: [1, 2, 3],
    Activated: i % 4 === 0,
    Activatable: true,
    IsPointsCard: false,
    Featured: i % 10 === 0,
    New: i % 7 === 0,
    Like: i % 5 === 0 ? true : null,
    Likeable: true,
    LikeCounters: { Likes: i, Dislikes: 0 },
    TagsData: [
      {
        Type: 'Category',
        Tags: [
          { TagId: 1, Name: 'Wash' },
          { TagId: 2, Name: 'Fuel' },
        ],
      },
    ],
    DescriptionMarkup: `<p>Get <b>20%</b> off your next wash (${i}).</p>`,
    RemainingValidations: 3,
    AvailableStamps: i % 10,
    StampsRequired: 10,
    AdditionalInfo1: 'Terms apply',
    BarcodeNumber: `9780201${String(i).padStart(6, '0')}`,
    IsSubscription: false,
  };
}

/**
 * Tiles are numbered through all blocks: tile 4 of block 3 is 3 * 20 + 4 = 64, with schedule id
 * 100064. The numbers run from 0 to 999 without repeats.
 */
const groups = Array.from({ length: 50 }, (_, g) => ({
  BlockType: 'HorizontalList',
  OrderNumber: g,
  Header: `Block ${g}`,
  HeaderLocalizationKey: null,
  Contents: Array.from({ length: 20 }, (_, t) => tile(g * 20 + t)),
}));
/**
 * Number 5000 keeps the campaign tile's ids apart from those of the blocks. Layout declares no
 * member for "OnboardingScreens".
 */
const text = JSON.stringify({ Groups: groups, FaqCampaign: tile(5000), OnboardingScreens: [] });

describe('content layout of 1,000 tiles', () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });

  // Parses again in each run, so the decoding cost is this result less that of the bench above.
  bench('JSON.parse then Layout.fromJson', () => {
    Layout.fromJson(JSON.parse(text));
  });
});
