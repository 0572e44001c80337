import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GenerateArticleComponent, GenerateType } from '@writing/article/generate-article.component';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { configureWriting } from '@writing/testing/writing-test-env';

const url = `${location.origin}/maker/api-one/api/v5/TolvanArticle/GetTolvanArticleGenerated?TemplateId=letter&GenerateType=1`;

function setUp() {
  configureWriting({ env: { client: false }, providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
  TestBed.inject(WritingUserService).userInfoJwt = 'ZOVsession-value';
  const fixture = TestBed.createComponent(GenerateArticleComponent);
  fixture.componentInstance.templateId = 'letter';
  fixture.componentInstance.generatedType = GenerateType.ModelEssay;
  fixture.detectChanges();
  return {
    fixture,
    backend: TestBed.inject(HttpTestingController),
    view: () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement),
  };
}

afterEach(() => sessionStorage.clear());

describe('GenerateArticleComponent', () => {
  it('shows the error view, retries into the content view, and inserts the whole text', async () => {
    const { fixture, backend, view } = setUp();
    backend.expectOne(url).flush({ code: 500, message: 'busy' });
    await fixture.whenStable();
    expect(view().querySelector('.retry')).not.toBeNull();
    expect(fixture.componentInstance.errorValue).toBe('app.error.code.message');
    (view().querySelector('.retry') as HTMLButtonElement).click();
    backend.expectOne(url).flush({ code: 200, message: '', data: { content: 'One\nTwo\nThree' } });
    await fixture.whenStable();
    expect(view().querySelector('.generated')?.textContent).toBe('One\nTwo\nThree');
    const inserted: string[] = [];
    fixture.componentInstance.insertNewLine.subscribe((text) => inserted.push(text));
    (view().querySelector('.insert') as HTMLButtonElement).click();
    expect(inserted).toEqual(['One\nTwo\nThree']);
  });

  it('shows the empty view for an empty text and the error view for an answer without data', async () => {
    const { fixture, backend, view } = setUp();
    backend.expectOne(url).flush({ code: 200, message: '', data: { content: '' } });
    await fixture.whenStable();
    expect(view().querySelector('.generated')).toBeNull();
    expect(fixture.componentInstance.errorValue).toBeUndefined();
    fixture.componentInstance.reloadData();
    backend.expectOne(url).flush({ code: 200, message: 'odd' });
    await fixture.whenStable();
    expect(fixture.componentInstance.errorValue).toBe('app.error.code.message');
  });
});
