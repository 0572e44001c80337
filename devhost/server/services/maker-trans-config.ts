// Stand-in of the maker's online translation configuration on both API routes
// (GET /api/v2/translation/TransConfig): the AI models in sections (the maker's own model, a free model
// reached with a partner key, third-party models pointing at devhost's chat-completions stand-in, and
// models of other kinds that the extension skips), the official styles and, for a signed-in user, their
// own styles, those saved through the prompt stand-in among them.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { savedUserStyles } from './maker-page-ai-prompts';
import { chatCompletionsPath } from './engine-openai';
import { signedInUser } from './maker-authorization';

const nilId = '00000000-0000-0000-0000-000000000000';

/**
 * Official styles differ only in id, name and description; the prompts are the same for all of
 * them. The {{...}} marks are ordinary text here and go out unfilled, so whoever uses the prompt
 * has to put in style, language and text.
 */
function officialStyle(id: string, name: string, desc: string) {
  return {
    id,
    name,
    desc,
    userid: nilId,
    sys_prompt: 'You are a translation engine. Translate in a {{style}} style and do not explain.',
    prompt: 'Translate the text to {{target_lang}} in a {{style}} style:\n{{text}}',
  };
}

/**
 * Builds the whole answer anew on each call from its two arguments and the user's saved styles.
 * Without a userid, or with an empty one, user_styles is an empty list and the rest stays the
 * same.
 */
export function transConfig(origin: string, userid?: string) {
  const url = (provider: string) => `${origin}${chatCompletionsPath(provider)}`;
  // A model without user_define_api_url, such as llm_customize, leaves the address out instead of
  // sending an empty one. Styles 101 and 102 travel in a list of their own, so they do not show up
  // in styles, whose six ids the spec compares exactly. The key offical_styles is sent in just
  // this spelling. The saved styles are spread into a new array, so the answer does not share the
  // list it was read from.
  return {
    sections: [
      {
        name: 'Orvel AI',
        models: [
          {
            id: 'llm_default',
            name: 'Orvel AI',
            type: 'openai',
            promotion: '1',
            temperature: 0.3,
            support_quenda_service: true,
            support_free_user: true,
          },
          {
            id: 'llm_glm_free',
            name: 'GLM-4 Flash',
            type: 'openai',
            promotion: '2',
            temperature: 0.3,
            support_free_user: true,
            user_define_api_url: url('zhipu'),
            user_define_model_names: ['glm-4-flash'],
          },
        ],
      },
      {
        name: 'Third-party models',
        models: [
          {
            id: 'llm_sf',
            name: 'SiliconFlow',
            type: 'openai',
            support_user_define_api_key: true,
            user_define_api_url: url('siliconflow'),
            user_define_model_names: ['Qwen/Qwen3-8B', 'deepseek-ai/DeepSeek-V3.1'],
            support_reasoner_engine: true,
          },
          {
            id: 'llm_deepseekai_custom',
            name: 'DeepSeek',
            type: 'openai',
            support_user_define_api_key: true,
            user_define_api_url: url('deepseek'),
            user_define_model_names: ['deepseek-chat', 'deepseek-reasoner'],
            support_reasoner_engine: true,
          },
          {
            id: 'llm_googlegemini_custom',
            name: 'Gemini',
            type: 'openai',
            support_user_define_api_key: true,
            user_define_api_url: url('gemini'),
            user_define_model_names: ['gemini-2.0-flash'],
          },
          {
            id: 'llm_ollama',
            name: 'Ollama',
            type: 'openai',
            support_user_define_api_url: true,
            user_define_api_url: url('ollama'),
            user_define_model_names: ['qwen2.5:7b', 'other'],
          },
          {
            id: 'llm_customize',
            name: 'Custom engine',
            type: 'openai',
            support_user_define: true,
            support_user_define_api_key: true,
            support_user_define_api_url: true,
            user_define_model_names: ['other'],
          },
          { id: 'bridge_12', name: 'Desktop bridge', type: 'bridge' },
        ],
      },
      { name: 'On this device', models: [{ id: 'local_7', name: 'Local model', type: 'local' }] },
    ],
    styles: [
      officialStyle('1', 'General', 'Plain, faithful translation'),
      officialStyle('2', 'Academic', 'Formal wording for papers'),
      officialStyle('3', 'News', 'Concise journalistic wording'),
      officialStyle('4', 'Fiction', 'Natural literary wording'),
      officialStyle('5', 'Conversational', 'Everyday spoken wording'),
      officialStyle('6', 'Technical', 'Precise technical wording'),
    ],
    offical_styles: [officialStyle('101', 'Legal', 'Wording of contracts and law'), officialStyle('102', 'Medical', 'Wording of medicine')],
    user_styles: userid ? [...savedUserStyles(userid)] : [],
  };
}

export function register(router: Router, env: DevhostEnv): void {
  for (const route of ['api-one', 'api-two']) {
    // The configuration is put together per request, so a style saved a moment ago is in the next
    // answer.
    router.get(`/maker/${route}/api/v2/translation/TransConfig`, (req, res) => {
      // Signing in is optional here: for a guest the optional chaining yields undefined, and the
      // request is answered without user styles instead of being refused.
      sendJson(res, transConfig(env.origin, signedInUser(req)?.userid));
    });
  }
}
